export enum RaisedByTypes {
  ME = 'me',
  USER = 'user',
  PROFESSIONAL = 'professional',
  CHILD = 'child',
  PARENT = 'contact',
  OTHER = 'other',
}

export const RaisedByTypeLabels: Record<RaisedByTypes, string> = {
  [RaisedByTypes.ME]: 'Me',
  [RaisedByTypes.USER]: 'Another Staff Member',
  [RaisedByTypes.PROFESSIONAL]: 'A Professional',
  [RaisedByTypes.CHILD]: 'A Child',
  [RaisedByTypes.PARENT]: "Child's Parent",
  [RaisedByTypes.OTHER]: 'Someone Else',
};
