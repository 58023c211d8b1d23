// The family slug is the parents' login address: lower-case letters, digits and single hyphens.
const MAX_SLUG_LENGTH = 50;

export function slugify(text: string | null | undefined): string {
  return (text ?? '')
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, MAX_SLUG_LENGTH);
}
