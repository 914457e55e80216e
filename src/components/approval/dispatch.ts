// Which card a business-type name leads to: "ApprovalType" and the name, when there is a name.
export function cardName(type: unknown): string {
  return typeof type === 'string' && type !== '' ? `ApprovalType${type}` : ''
}
