// Which goals the goals sheet lists, and the words it uses for each choice.
export type GoalsFilter = 'all' | 'ready' | 'active';

export interface GoalsFilterCopy {
  title: string;
  subtitle: string;
}

export function goalsFilterCopy(filter: GoalsFilter): GoalsFilterCopy {
  if (filter === 'ready') {
    return { title: 'Ready to ask', subtitle: 'You have enough saved — ask your parent!' };
  }
  if (filter === 'active') {
    return { title: 'Active goals', subtitle: 'Goals you are still working toward.' };
  }
  return {
    title: 'My Goals',
    subtitle: 'Keep saving and check anything waiting for your parent.',
  };
}
