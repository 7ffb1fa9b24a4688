// Starts the stand-in server: PORT (default 4301), ROLL=large for the 2,000-child roll.
import { createStandIn } from './app.mjs';
import { DEMO_EMAIL, DEMO_PASSWORD } from './areas/auth.mjs';

const port = Number(process.env.PORT ?? 4301);
/**
 * Any other value, a misspelt one included, gives the demo roll instead of an error.
 */
const roll = process.env.ROLL === 'large' ? 'large' : 'demo';
const { server } = createStandIn({ roll });

server.listen(port, '127.0.0.1', () => {
  console.log(`stand-in server on http://127.0.0.1:${port} (API http://127.0.0.1:${port}/api/v2, ${roll} roll)`);
  console.log(`demo sign-in: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);
});

// Exits at once with code 0, so a request that is still open doesn't hold the process up.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));
