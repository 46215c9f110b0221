// Checks, before anything is built, that the ports `npm start` will listen on are free, and
// says which one is taken and how to choose another.
//   node scripts/check-ports.mjs STANDIN_PORT=8787 APP_PORT=4173
import { createServer } from 'node:net';
import { pathToFileURL } from 'node:url';

const ROLES = { STANDIN_PORT: "the back-end stand-in's API", APP_PORT: 'the app' };

/** Resolves true when `port` can be listened on at `host`. */
export function portFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/**
 * The problems with `wanted` ([[setting, port text], ...]): ports that are not numbers,
 * two settings on one port, ports already in use. Empty when all is well.
 */
export async function portProblems(wanted, host = '127.0.0.1') {
  const problems = [];
  const seen = new Map();
  for (const [name, text] of wanted) {
    const port = Number(text);
    if (!Number.isInteger(port) || port < 0 || port > 65535 || String(text).trim() === '') {
      problems.push(`${name}=${text} is not a port number (1 to 65535, or 0 for any free one).`);
      continue;
    }
    if (port === 0) continue;
    if (seen.has(port)) {
      problems.push(`${name} and ${seen.get(port)} are both ${port}: give them different ports.`);
      continue;
    }
    seen.set(port, name);
    if (!(await portFree(port, host))) {
      problems.push(
        `Port ${port} (${name}, ${ROLES[name] ?? 'a server'}) is taken by another program on ${host}. ` +
          `Stop that program, or choose another port: ${name}=${port + 1} npm start`,
      );
    }
  }
  return problems;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const wanted = process.argv.slice(2).map((arg) => arg.split('=', 2));
  const problems = await portProblems(wanted);
  for (const problem of problems) console.error(problem);
  process.exit(problems.length > 0 ? 1 : 0);
}
