// Starts the demo provider and serves the web build on loopback, for trying the app.
//   npm run demo [-- --port 8081 --provider-port 8080]
const { ensureWebBuild, DIST } = require('./web-build');
const { serveStatic } = require('./serve-static');
const { startDemoProvider } = require('../tools/demo-provider');

function option(name, fallback) {
  // A missing option gives -1 and an option without a value finds nothing after it; both take the
  // fallback. With "--port 9000" the result is the number 9000.
  const i = process.argv.indexOf(name);
  return i > 0 && process.argv[i + 1] ? Number(process.argv[i + 1]) : fallback;
}

async function main() {
  // The build has to exist before the server below offers its folder.
  ensureWebBuild();
  const provider = await startDemoProvider({ port: option('--provider-port', 8080) });
  const app = await serveStatic(DIST, { port: option('--port', 8081) });
  console.log(`
Kestrova is running.

  Open the app:        ${app.url}

  Then add a provider:
    Xtream Codes       server ${provider.url}   user name demo   password demo
    M3U playlist       ${provider.url}/playlist.m3u
    XMLTV guide        ${provider.url}/epg.xml

Press Ctrl+C to stop.`);
  // Both servers are closed before the exit, the app first, so the two ports are released in
  // order.
  const stop = async () => {
    await app.close();
    await provider.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e.message || e);
  process.exit(1);
});
