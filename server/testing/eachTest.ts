// Jest set-up shared by the server tests: a fresh bank (and family) for every test of a file or
// block. The returned objects stay the same across tests; what they hold is new for each test.
import {
  makeFamily,
  startTestBank,
  type SignedInFamily,
  type TestBank,
  type TestBankOptions,
} from './testBank';

/**
 * A fresh bank before each test, stopped and its database removed after it. The options are made
 * anew for each test, so a clock a test moves starts from the same time in the next.
 */
export function testBankEachTest(options: () => TestBankOptions = () => ({})): TestBank {
  // Filled in before each test.
  const bank = {} as TestBank;
  beforeEach(async () => {
    Object.assign(bank, await startTestBank(options()));
  });
  afterEach(async () => {
    await bank.stop();
    await bank.remove();
  });
  return bank;
}

/** A family registered and signed in on `bank` before each test (after the bank has started). */
export function familyEachTest(bank: TestBank, slug: string, childNames: string[]): SignedInFamily {
  // Filled in before each test.
  const family = {} as SignedInFamily;
  beforeEach(async () => {
    Object.assign(family, await makeFamily(bank, slug, childNames));
  });
  return family;
}
