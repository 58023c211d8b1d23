// The demo family: months of activity, goals in every state, schedules, chores and a pending purchase
// request, made through the API itself with the server's clock wound back.
import { createPennywickServer } from '../createPennywickServer';
import { DAY_MS } from '../time';
import { createApiCaller } from './apiCaller';

/**
 * The slug decides which family is deleted on a repeated seeding, so changing it leaves a family
 * seeded under the old slug in place. The whole object is also spread into the registration
 * request.
 */
const DEMO = {
  familyName: 'The Demo Family',
  familySlug: 'demo-family',
  parentName: 'Robin Demo',
  email: 'parent@demo.pennywick.test',
  password: 'pennywick-demo-1',
};
/**
 * Order and names both matter below: index 0 gets the larger allowance and the birthday money, and
 * 'Mia' and 'Leo' are compared as text to find requests and to choose the scheduled amount.
 */
const CHILDREN = [
  { name: 'Mia', pin: '1234', avatarKey: 'owl' },
  { name: 'Leo', pin: '5678', avatarKey: 'fox' },
];

/**
 * One entry of CHILDREN joined with the ids the server gave it: account.id addresses deposits,
 * publicId the child's sign-in, and id the chores and schedules.
 */
interface DemoChild {
  id: number;
  publicId: string;
  account: { id: number };
  name: string;
  pin: string;
}

interface Answer<T> {
  status: number;
  json: T;
}

/**
 * What a person needs to sign in as the parent or as a child. The PINs and password are plain
 * text, taken from the constants above.
 */
export interface DemoFamily {
  familyName: string;
  familySlug: string;
  email: string;
  password: string;
  accessKey: string;
  children: { name: string; pin: string }[];
}

/** Makes (or makes again, replacing it) the demo family in the given database file. */
export async function seedDemoFamily(
  databasePath: string,
  options: { now?: number; scryptCost?: number; publicUrl?: string } = {},
): Promise<DemoFamily> {
  const realNow = options.now ?? Date.now();
  // The server reads this variable through its now option, so assigning to it moves the server's
  // time at once. The story starts 120 days back and the assignments below move it forward.
  let clock = realNow - 120 * DAY_MS;
  const server = createPennywickServer({
    databasePath,
    scryptCost: options.scryptCost,
    // The seed's own server listens on a passing port: the mails it queues link to the real one.
    publicUrl: options.publicUrl,
    now: () => clock,
    port: 0,
    scheduleIntervalMs: 0,
    log: () => {},
  });
  const port = await server.listen();
  // Seeding again replaces the demo family and everything in it.
  await server.db.deleteFrom('families').where('slug', '=', DEMO.familySlug).execute();
  const call = createApiCaller(`http://127.0.0.1:${port}`);
  let counter = 0;
  // Gives a new id per call, such as seed-1700000000000-1 and then seed-1700000000000-2. Two
  // seedings with the same now repeat the same ids, and the earlier family is deleted before the
  // second one uses them.
  const op = () => `seed-${realNow}-${(counter += 1)}`;
  async function must<T>(method: string, route: string, token: string | undefined, body?: unknown) {
    // An operationId in the body is repeated as the Idempotency-Key header, so callers state it
    // once. Bodies without one, such as a sign-in, send no such header.
    const key =
      body && typeof body === 'object' && 'operationId' in body
        ? String(body.operationId)
        : undefined;
    const result = (await call(method, route, {
      token,
      body,
      headers: key ? { 'Idempotency-Key': key } : {},
    })) as Answer<T>;
    // Stops the seeding at the first refused step, naming the route and the server's answer. Later
    // steps use ids from earlier ones and could not go on without them.
    if (result.status >= 300) throw new Error(`${method} ${route}: ${JSON.stringify(result.json)}`);
    return result.json;
  }

  try {
    await must('POST', 'api/auth/register-family', undefined, {
      ...DEMO,
      emailConfirm: DEMO.email,
      currency: 'CAD',
      operationId: op(),
    });
    // Seeding may run with e-mail verification on; the demo family counts as confirmed.
    await server.db
      .updateTable('families')
      .set({ verified_at: clock })
      .where('slug', '=', DEMO.familySlug)
      .execute();
    // Sessions expire as the seed's clock moves through the months, so sign in again as it goes.
    async function signIn() {
      const login = await must<{ auth: { token: string } }>('POST', 'api/auth/login', undefined, {
        familySlug: DEMO.familySlug,
        email: DEMO.email,
        password: DEMO.password,
      });
      return login.auth.token;
    }
    // The helpers below read this variable when they are called, so a new sign-in reaches them
    // without being passed along.
    let parent = await signIn();
    const kids: DemoChild[] = [];
    for (const child of CHILDREN) {
      const made = await must<{ child: { id: number; publicId: string; account: { id: number } } }>(
        'POST',
        'api/parent/children',
        parent,
        { ...child, operationId: op() },
      );
      // The answer is spread last, so the server's id, publicId and account join the name and PIN
      // from CHILDREN.
      kids.push({ ...child, ...made.child });
    }
    // Four months of pocket money and the odd withdrawal.
    for (let week = 0; week < 16; week += 1) {
      // Week 0 falls 120 days back and week 15 falls 15 days back, before the birthday money on
      // day 10.
      clock = realNow - (120 - week * 7) * DAY_MS;
      parent = await signIn();
      for (const [index, kid] of kids.entries()) {
        await must('POST', `api/parent/accounts/${kid.account.id}/deposits`, parent, {
          amount: index === 0 ? '5.00' : '4.00',
          note: 'Weekly allowance',
          operationId: op(),
        });
        // True in weeks 4, 9 and 14. The week's deposit comes first, so by week 4 even Leo has
        // five times 4.00 paid in before 3.50 goes out. After the loop Mia holds 80.00 - 10.50 =
        // 69.50 and Leo 64.00 - 10.50 = 53.50.
        if (week % 5 === 4) {
          await must('POST', `api/parent/accounts/${kid.account.id}/withdrawals`, parent, {
            amount: '3.50',
            note: 'Ice cream',
            operationId: op(),
          });
        }
      }
    }
    clock = realNow - 10 * DAY_MS;
    // The last parent sign-in: this token serves until the schedules are made at realNow, so it
    // has to stay valid over ten days of the server's clock.
    parent = await signIn();
    await must('POST', `api/parent/accounts/${kids[0]!.account.id}/deposits`, parent, {
      amount: '20.00',
      note: 'Birthday money from Grandma',
      operationId: op(),
    });
    const family = await must<{ family: { accessKey: string } }>(
      'GET',
      'api/parent/family',
      parent,
    );
    const accessKey = family.family.accessKey;
    // Takes the first request under the child's name, so a child should have just one waiting when
    // this is called. Mia's second request is made after her first is approved. If none is found,
    // reading id throws and the seeding ends.
    async function pendingRequestOf(name: string) {
      const snapshot = await must<{ purchaseRequests: { id: number; childName: string }[] }>(
        'GET',
        'api/parent/family',
        parent,
      );
      return snapshot.purchaseRequests.find((request) => request.childName === name)!.id;
    }
    async function kidToken(kid: DemoChild) {
      const answer = await must<{ auth: { token: string } }>(
        'POST',
        `api/families/access/${accessKey}/children/${kid.publicId}/login`,
        undefined,
        { pin: kid.pin },
      );
      return answer.auth.token;
    }
    async function goal(token: string, title: string, target: string, emoji: string) {
      const made = await must<{ goal: { id: number } }>('POST', 'api/child/goals', token, {
        title,
        target,
        emoji,
        operationId: op(),
      });
      return made.goal.id;
    }
    // Mia's token is taken at day 10 and still used at day 2, after the clock has moved twice.
    const mia = await kidToken(kids[0]!);
    const book = await goal(mia, 'Dragon book', '12.00', 'books');
    await must('POST', `api/child/goals/${book}/purchase-request`, mia, {});
    // Two days pass between asking and approving, so the request and the decision carry different
    // times.
    clock = realNow - 8 * DAY_MS;
    await must(
      'POST',
      `api/parent/purchase-requests/${await pendingRequestOf('Mia')}/approve`,
      parent,
      {
        note: 'Enjoy it!',
      },
    );
    await goal(mia, 'New bike', '150.00', 'bike');
    const paints = await goal(mia, 'Paint set', '25.00', 'art');
    // This gives the archived goal, the dragon book the purchased one, and the bike stays active.
    await must('POST', `api/child/goals/${paints}/archive`, mia, {});
    clock = realNow - 2 * DAY_MS;
    const lego = await goal(mia, 'Castle bricks', '30.00', 'puzzle');
    // Left unanswered on purpose: this is the pending request the parent sees. Leo's request below
    // is declined, so it doesn't add a second.
    await must('POST', `api/child/goals/${lego}/purchase-request`, mia, {});

    const leo = await kidToken(kids[1]!);
    const ball = await goal(leo, 'Soccer ball', '18.00', 'sports');
    await must('POST', `api/child/goals/${ball}/purchase-request`, leo, {});
    await must(
      'POST',
      `api/parent/purchase-requests/${await pendingRequestOf('Leo')}/decline`,
      parent,
      {
        note: 'Let’s wait for your birthday.',
      },
    );
    await goal(leo, 'Video game', '60.00', 'game');

    // Chores: one done and paid, one repeating that waits for approval, one still to do.
    async function chore(child: DemoChild, title: string, reward: string, repeat: string) {
      const made = await must<{ chore: { id: number } }>('POST', 'api/parent/chores', parent, {
        childId: child.id,
        title,
        reward,
        repeat,
        operationId: op(),
      });
      return made.chore.id;
    }
    const cat = await chore(kids[0]!, 'Feed the cat', '2.00', 'once');
    // The child reports the chore as done with the child's own token before the parent approves
    // it.
    await must('POST', `api/child/chores/${cat}/done`, mia, {});
    await must('POST', `api/parent/chores/${cat}/approve`, parent, {
      note: 'Thank you!',
      operationId: op(),
    });
    const plants = await chore(kids[0]!, 'Water the plants', '1.50', 'repeat');
    // No approval follows, so this chore stays waiting; the one after it is not touched and stays
    // open.
    await must('POST', `api/child/chores/${plants}/done`, mia, {});
    await chore(kids[1]!, 'Tidy your room', '3.00', 'once');

    // Back to the present before the schedules are made, so their first due time, tomorrow noon,
    // lies ahead of the server's clock.
    clock = realNow;
    const tomorrowNoon = new Date(realNow + DAY_MS);
    // setHours works in the machine's own zone, the same zone sent as timezone. In a zone five
    // hours behind UTC, noon is sent as 17:00Z, while getDate still gives the local day for
    // anchorDay.
    tomorrowNoon.setHours(12, 0, 0, 0);
    const timezone = Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
    for (const kid of kids) {
      await must('POST', 'api/parent/auto-deposits', parent, {
        childId: kid.id,
        amount: kid.name === 'Mia' ? '5.00' : '4.00',
        frequency: 'weekly',
        note: 'Allowance',
        timezone,
        nextDueAt: tomorrowNoon.toISOString(),
        anchorDay: tomorrowNoon.getDate(),
        operationId: op(),
      });
    }

    return {
      familyName: DEMO.familyName,
      familySlug: DEMO.familySlug,
      email: DEMO.email,
      password: DEMO.password,
      accessKey,
      children: kids.map(({ name, pin }) => ({ name, pin })),
    };
  } finally {
    // Runs on failure too, so a seeding that stops halfway doesn't leave the server listening or
    // the database open.
    await server.close();
  }
}
