/*
 * Runs the real command line in a child process, waits for the address it prints and logs in over
 * HTTP; the finally block ends the process whether or not the checks pass.
 */
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';

describe('demo server command line', () => {
  it('starts with tsx (as npm start runs it) and serves the API', async () => {
    const child = spawn('npx', ['tsx', 'demo-server/main.ts', '--port', '0', '--app', 'no-such-dir'], {
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true, // its own process group, so that the server under npx ends with it
    });
    try {
      // Port 0 lets the system pick a free port, so the address is read from the output. It may
      // arrive in pieces, hence the match on the collected text.
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (c: Buffer) => {
          out += c.toString();
          const m = /demo server: (http:\/\/[\d.:]+)\//.exec(out);
          if (m) resolve(m[1]);
        });
        child.stderr.on('data', (c: Buffer) => (out += c.toString()));
        child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
      });
      const r = await fetch(`${url}/NorvService/ESSService.svc/Login?Version=7000`, {
        headers: { Authorization: 'Basic ' + Buffer.from('DEMO:alice:demo123:').toString('base64') },
      });
      expect(r.status).toBe(200);
      expect(await r.text()).toContain('<Token>');
    } finally {
      // A negative pid signals the whole process group.
      process.kill(-child.pid!, 'SIGTERM');
    }
  }, 20000);
});
