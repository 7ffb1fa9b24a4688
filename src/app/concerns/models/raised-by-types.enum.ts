/** Who raised a concern; the text value is what the form holds and the server receives. */
export enum RaisedByTypes {
  ME = 'me',
  USER = 'user',
  PROFESSIONAL = 'professional',
  CHILD = 'child',
  // The server's word for the record of a parent or carer.
  PARENT = 'contact',
  OTHER = 'other',
}

/** Display label of each raised-by value; never sent. */
export const RaisedByTypeLabels: Readonly<Record<RaisedByTypes, string>> = {
  [RaisedByTypes.ME]: 'Me',
  [RaisedByTypes.USER]: 'Another Staff Member',
  [RaisedByTypes.PROFESSIONAL]: 'A Professional',
  [RaisedByTypes.CHILD]: 'A Child',
  [RaisedByTypes.PARENT]: "Child's Parent",
  [RaisedByTypes.OTHER]: 'Someone Else',
};
