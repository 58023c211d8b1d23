// A tiny SMTP server on loopback for the mail tests: it takes mail, can refuse the next few, and
// can hold its answer to show that a request never waits for its mail.
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';

export interface ReceivedMail {
  to: string[];
  /** The headers and the text as sent, with quoted-printable line breaks undone. */
  text: string;
}

export interface SmtpStandIn {
  url: string;
  received: ReceivedMail[];
  /** How many messages arrived, accepted or not. */
  attempts(): number;
  /** The next `count` messages are refused with a temporary failure. */
  refuseNext(count: number): void;
  /** Answers nothing to the next messages until `release` is called. */
  hold(): void;
  release(): void;
  close(): Promise<void>;
}

function decodeQuotedPrintable(text: string): string {
  return text
    .replace(/=\r\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

export async function startSmtpStandIn(): Promise<SmtpStandIn> {
  const received: ReceivedMail[] = [];
  let attempts = 0;
  let refusals = 0;
  let held: (() => void)[] | null = null;
  const sockets = new Set<Socket>();

  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    let buffer = '';
    let inData = false;
    let to: string[] = [];
    const reply = (line: string) => {
      if (!socket.destroyed) socket.write(`${line}\r\n`);
    };
    reply('220 stand-in ready');
    socket.on('data', (chunk: Buffer) => {
      buffer += chunk.toString('latin1');
      for (;;) {
        if (inData) {
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          const text = decodeQuotedPrintable(buffer.slice(0, end));
          buffer = buffer.slice(end + 5);
          inData = false;
          attempts += 1;
          const recipients = to;
          const answer = () => {
            if (refusals > 0) {
              refusals -= 1;
              reply('451 4.3.0 Try again later');
              return;
            }
            received.push({ to: recipients, text });
            reply('250 2.0.0 Queued');
          };
          if (held) held.push(answer);
          else answer();
          continue;
        }
        const end = buffer.indexOf('\r\n');
        if (end < 0) return;
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') reply('250 stand-in');
        else if (verb === 'MAIL') {
          to = [];
          reply('250 2.1.0 OK');
        } else if (verb === 'RCPT') {
          to.push(/<([^>]*)>/.exec(line)?.[1] ?? '');
          reply('250 2.1.5 OK');
        } else if (verb === 'DATA') {
          inData = true;
          reply('354 End data with <CR><LF>.<CR><LF>');
        } else if (verb === 'QUIT') {
          reply('221 2.0.0 Bye');
          socket.end();
        } else reply('250 OK');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    received,
    attempts: () => attempts,
    refuseNext(count) {
      refusals = count;
    },
    hold() {
      held = [];
    },
    release() {
      const waiting = held ?? [];
      held = null;
      for (const answer of waiting) answer();
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
