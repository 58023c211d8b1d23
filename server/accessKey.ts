// A family access code as a person may send it: in the parent's groups of eight with spaces or
// dashes between them, or in capitals. The stored code is the bare lower-case form.
export function accessKeyOf(text: string | undefined): string {
  return (text ?? '').replace(/[\s-]+/g, '').toLowerCase();
}
