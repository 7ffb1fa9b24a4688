/** The body-map value: whether one is filled in, and the marks of both sides as one PNG data URL. */
export interface BodyMap {
  required: boolean;
  data: string | null;
}
