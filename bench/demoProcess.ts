// Starts the demo provider in a process of its own, so that serving the catalogue takes
// neither the memory nor the event loop of the process being measured.
import { spawn } from 'node:child_process';
import path from 'node:path';

export interface DemoProcess {
  url: string;
  stop(): Promise<void>;
}

/**
 * Asks for the guide once and lets go at its first piece: the demo provider builds its whole
 * guide before it answers (minutes at 8x, past the app's pause limit), then keeps it.
 */
export async function warmGuide(demo: DemoProcess): Promise<void> {
  const answer = await fetch(`${demo.url}/xmltv.php?username=demo&password=demo`);
  await answer.body?.cancel();
}

export function startDemoProcess(sizes: { live: number; vod: number; series: number; latencyMs?: number; epgHours?: number; repeatGuide?: number; port?: number }): Promise<DemoProcess> {
  const script = path.join(__dirname, '..', 'tools', 'demo-provider');
  const args = [script, '--port', String(sizes.port ?? 0), '--live', String(sizes.live), '--vod', String(sizes.vod), '--series', String(sizes.series)];
  if (sizes.latencyMs) args.push('--latency', String(sizes.latencyMs));
  if (sizes.epgHours) args.push('--epg-hours', String(sizes.epgHours));
  if (sizes.repeatGuide) args.push('--repeat-guide', String(sizes.repeatGuide));
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`demo provider exited (${code})`)));
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (!match) return;
      child.stdout.removeAllListeners('data');
      child.stdout.resume();
      child.removeAllListeners('exit');
      resolve({
        url: match[1],
        stop: () =>
          new Promise((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}
