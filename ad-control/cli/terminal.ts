import { ServiceError } from '../core/errors';

/** What a command may ask for on standard input. */
export interface CommandInput {
  /**
   * One line: typed without echo at a terminal (after `prompt` on standard error), else the
   * first line of what is piped in. `confirm` asks a terminal user a second time.
   */
  secret(prompt: string, confirm?: string): Promise<string>;
}

async function pipedLine(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) {
    chunks.push(chunk as Buffer);
    if (Buffer.concat(chunks).includes(0x0a)) break;
  }
  return Buffer.concat(chunks).toString('utf8').split(/\r?\n/)[0] ?? '';
}

function hiddenLine(prompt: string): Promise<string> {
  const stdin = process.stdin;
  process.stderr.write(prompt);
  stdin.setRawMode(true);
  stdin.setEncoding('utf8');
  stdin.resume();
  return new Promise((resolve, reject) => {
    let text = '';
    const finish = () => {
      stdin.off('data', onData);
      stdin.setRawMode(false);
      stdin.pause();
      process.stderr.write('\n');
    };
    const onData = (chunk: string) => {
      for (const ch of chunk) {
        if (ch === '\r' || ch === '\n') {
          finish();
          return resolve(text);
        }
        if (ch === '\u0003' || ch === '\u0004') {
          finish();
          return reject(new ServiceError('invalid', 'Cancelled'));
        }
        if (ch === '\u007f' || ch === '\b') text = [...text].slice(0, -1).join('');
        else if (ch >= ' ') text += ch;
      }
    };
    stdin.on('data', onData);
  });
}

export const processInput: CommandInput = {
  async secret(prompt, confirm) {
    if (!process.stdin.isTTY) return pipedLine();
    const first = await hiddenLine(prompt);
    if (confirm !== undefined && (await hiddenLine(confirm)) !== first) throw new ServiceError('invalid', 'The two entries differ');
    return first;
  },
};
