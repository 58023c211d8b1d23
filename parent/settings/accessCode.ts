// The family access code as people read it: groups of eight, or a dash when there is none.
const GROUP = 8;

export function groupedAccessCode(accessKey: string): string {
  if (accessKey === '') return '—';
  const groups: string[] = [];
  for (let start = 0; start < accessKey.length; start += GROUP) {
    groups.push(accessKey.slice(start, start + GROUP));
  }
  return groups.join(' ');
}
