export type FieldPair = [name: string, value: string];

/** The first part of that name; a form may repeat a name. */
export function fieldValue(fields: readonly FieldPair[], name: string): string | undefined {
  return fields.find(([fieldName]) => fieldName === name)?.[1];
}
