/** One message of the table: shown while the control's errors hold `type`. */
interface ValidationMessage {
  type: string;
  message: string;
}

/**
 * Every validation message of the app, keyed by the control's name and then by error key. The
 * order of the pairs is the order in which a control shows its messages; `general` serves every
 * control whose name has no entry of its own (a stand-alone group has no name).
 */
export const VALIDATION_MESSAGES: Readonly<Record<string, readonly ValidationMessage[]>> = {
  children: [{ type: 'required', message: 'A child is required.' }],
  occurred_at: [{ type: 'required', message: 'A date is required.' }],
  kind: [{ type: 'required', message: 'A kind is required.' }],
  categories: [{ type: 'required', message: 'A category is required.' }],
  uuid: [{ type: 'required', message: 'A person is required.' }],
  name: [{ type: 'required', message: 'A name is required.' }],
  detail: [
    { type: 'required', message: 'Details of the concern are required.' },
    { type: 'containsEmoji', message: "Emoji's are not supported" },
  ],
  child_detail: [{ type: 'required', message: 'Child details are required.' }],
  // A missing selection fails `required` as well; one line says enough.
  parent_uuids: [{ type: 'arrayMinLength', message: 'Select at least 1 parent.' }],
  contact_detail: [{ type: 'required', message: 'Contact details are required.' }],
  location: [{ type: 'required', message: 'A location is required.' }],
  // An upload still running holds the concern back until its key is known.
  file_uploads: [{ type: 'uploadsPending', message: 'Wait until every file has uploaded.' }],
  treatment: [{ type: 'required', message: 'A treatment is required.' }],
  outcome: [{ type: 'required', message: 'An outcome is required.' }],
  comment: [
    { type: 'required', message: 'A comment is required.' },
    { type: 'containsEmoji', message: "Emoji's are not supported" },
  ],
  general: [{ type: 'uuid_name_empty', message: "A person's details are required." }],
};
