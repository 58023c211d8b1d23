// npm run seed: makes (or makes again) the demo family and prints how to sign in.
import { resolve } from 'node:path';
import { seedDemoFamily } from './demoFamily';

const publicUrl =
  process.env.PENNYWICK_PUBLIC_URL || `http://localhost:${process.env.PORT ?? '8080'}`;

seedDemoFamily(resolve(process.env.PENNYWICK_DB ?? 'data/pennywick.sqlite'), { publicUrl })
  .then((demo) => {
    console.log(`
Demo family ready: ${demo.familyName}
  Parent sign-in   family address: ${demo.familySlug}
                   email:          ${demo.email}
                   password:       ${demo.password}
  Kid sign-in      family access code: ${demo.accessKey}
${demo.children.map((kid) => `                   ${kid.name}: PIN ${kid.pin}`).join('\n')}
`);
  })
  .catch((error: unknown) => {
    console.error(`Seeding failed: ${String(error)}`);
    process.exit(1);
  });
