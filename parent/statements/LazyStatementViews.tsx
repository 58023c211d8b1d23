// The statement views, fetched when a home first draws them.
import { lazyView } from '../../ui/lazyView';

export const LazyStatementModal = lazyView(() =>
  import('./statementViews').then((views) => views.StatementModal),
);

export const LazyKidStatementSheet = lazyView(() =>
  import('./statementViews').then((views) => views.KidStatementSheet),
);
