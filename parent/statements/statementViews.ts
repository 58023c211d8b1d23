// Every statement view in one module, loaded by both homes through the same import: the pieces
// they share then live in one chunk, not in the download of the first screen.
export { KidStatementSheet } from '../../kid/statement/KidStatementSheet';
export { StatementModal } from './StatementModal';
