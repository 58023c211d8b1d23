/*
 * Plays a guesser against the child PIN login and the parent password login, and checks both that
 * guessing is held back and that the rightful user still gets in. Requests go out through postFrom
 * with a chosen source address, since locks depend on where a try comes from, and bank.clock.now
 * is moved by hand to let locks run out. A 401 means the guess was checked and found wrong; a 429
 * means it was turned away by a lock.
 */
import { postFrom } from '../testing/rawClients';
import { expectFailure } from '../testing/expectations';
import { testBankEachTest } from '../testing/eachTest';
import { PASSWORD, makeFamily } from '../testing/testBank';
import { MINUTE_MS, DAY_MS } from '../time';

describe('kid PIN guessing', () => {
  const bank = testBankEachTest();

  it('holds a guesser with the family code to a few PINs per child per day', async () => {
    const names = ['Mia', 'Leo', 'Ava', 'Noah'];
    const family = await makeFamily(bank, 'guess-family', names);
    const started = bank.clock.now;
    const tried = new Map<number, number>();
    // Each child is tried from its own addresses, a fresh one whenever one is locked out.
    let address = 10;
    // Five-minute steps over a day make 288 rounds, or 1152 tries across four children.
    while (bank.clock.now < started + DAY_MS) {
      for (const child of family.children) {
        const answer = await postFrom(
          bank,
          `127.0.2.${address % 250}`,
          `api/families/access/${family.accessKey}/children/${child.publicId}/login`,
          { pin: child.pin === '9999' ? '9998' : '9999' },
        );
        // Refused tries are not counted, so the map holds the wrong PINs that were really tested.
        if (answer.status === 401) tried.set(child.id, (tried.get(child.id) ?? 0) + 1);
        else {
          expect(answer.status).toBe(429);
          address += 1;
        }
      }
      bank.clock.now += 5 * MINUTE_MS;
    }
    const perChild = Math.max(...tried.values());
    const total = [...tried.values()].reduce((sum, n) => sum + n, 0);
    console.log(
      `wrong PINs let through in a day: at most ${perChild} for one child, ${total} for a family of ${names.length}`,
    );
    // Four children at 20 each could reach 80, so the family total of 40 is a tighter limit of its
    // own.
    expect(perChild).toBeLessThanOrEqual(20);
    expect(total).toBeLessThanOrEqual(40);
  }, 60_000);

  it('locks a guesser for longer each time and shows the parent the tries', async () => {
    const family = await makeFamily(bank, 'guess-family', ['Mia']);
    const child = family.children[0]!;
    const route = `api/families/access/${family.accessKey}/children/${child.publicId}/login`;
    for (let i = 0; i < 5; i += 1) {
      expect((await postFrom(bank, '127.0.3.1', route, { pin: '0000' })).status).toBe(401);
    }
    // The sixth try carries the right PIN and is still refused, so a lock holds whatever PIN is
    // sent.
    expect((await postFrom(bank, '127.0.3.1', route, { pin: child.pin })).json.error?.code).toBe(
      'TOO_MANY_ATTEMPTS',
    );
    // Later locks of the same guesser grow: 15 minutes, then 30.
    bank.clock.now += 15 * MINUTE_MS;
    // One wrong try after the first lock starts the next, with no new run of five. That lock lasts
    // 30 minutes, so 15 minutes later the guesser is still refused.
    expect((await postFrom(bank, '127.0.3.1', route, { pin: '0000' })).status).toBe(401);
    bank.clock.now += 15 * MINUTE_MS;
    expect((await postFrom(bank, '127.0.3.1', route, { pin: '0000' })).status).toBe(429);

    const snapshot = await bank.call('GET', 'api/parent/family', { token: family.parentToken });
    const children = (snapshot.json as { children: { wrongPinsToday?: number }[] }).children;
    // Five tries before the first lock and one after it make 6; the two refused by a lock don't
    // count.
    expect(children[0]!.wrongPinsToday).toBe(6);
  });

  it('ends every child session when the family code is replaced', async () => {
    const family = await makeFamily(bank, 'guess-family', ['Mia', 'Leo']);
    const rotated = await bank.call('POST', 'api/parent/family/rotate-access-key', {
      token: family.parentToken,
      headers: { 'Idempotency-Key': 'rotate-1' },
      body: {},
    });
    expect(rotated.status).toBe(200);
    for (const child of family.children) {
      expectFailure(await bank.call('GET', 'api/child/me', { token: child.token }), 401);
    }
    // The parent's own session outlives the change of code.
    expect(
      (await bank.call('GET', 'api/parent/family', { token: family.parentToken })).status,
    ).toBe(200);
  });
});

describe('parent password guessing', () => {
  const bank = testBankEachTest();

  it("lets the parent in while a stranger's wrong passwords lock only the stranger", async () => {
    const family = await makeFamily(bank, 'pw-family', []);
    const body = (password: string) => ({ familySlug: family.slug, email: family.email, password });
    for (let i = 0; i < 12; i += 1)
      await postFrom(bank, '127.0.4.1', 'api/auth/login', body('wrong-pass-1'));
    expect(
      (await postFrom(bank, '127.0.4.1', 'api/auth/login', body(PASSWORD))).json.error?.code,
    ).toBe('TOO_MANY_ATTEMPTS');
    // The same account opens from another address, so the stranger's lock is not on the account as
    // a whole.
    expect((await postFrom(bank, '127.0.4.2', 'api/auth/login', body(PASSWORD))).status).toBe(200);
  });

  it('limits a signed-in parent confirming their password by the session, not the outside counter', async () => {
    const family = await makeFamily(bank, 'pw-family', []);
    for (let i = 0; i < 6; i += 1) {
      await postFrom(bank, '127.0.4.3', 'api/auth/login', {
        familySlug: family.slug,
        email: family.email,
        password: 'wrong-pass-1',
      });
    }
    // Sends the parent's session token from an address with no failed tries. The six wrong logins
    // just made for this email must not block it.
    const change = (current: string) =>
      postFrom(
        bank,
        '127.0.4.4',
        'api/parent/change-password',
        {
          currentPassword: current,
          newPassword: 'brand-new-pass-1',
          confirmPassword: 'brand-new-pass-1',
        },
        family.parentToken,
      );
    expect((await change(PASSWORD)).status).toBe(200);
  });

  // The current password is right in each case, so the refusal is about the new one. Length alone
  // doesn't help twelve equal letters, nor a capital the third.
  it.each(['aaaaaaaaaaaa', 'password123', 'Qwertyuiop'])(
    'refuses the common password %s',
    async (password) => {
      const family = await makeFamily(bank, 'pw-family', []);
      const answer = await bank.call('POST', 'api/parent/change-password', {
        token: family.parentToken,
        body: { currentPassword: PASSWORD, newPassword: password, confirmPassword: password },
      });
      expectFailure(answer, 400, 'WEAK_PASSWORD');
    },
  );
});
