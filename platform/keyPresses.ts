// A phone has no hardware keyboard worth listening to: the on-screen controls are the input.
import type { KeyPresses } from './keyPressTypes';

export const keyPresses: KeyPresses = {
  listen: () => () => {},
};
