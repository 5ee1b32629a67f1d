import { startSim } from './server';

// The stand-in of the maker's services and of the robot, for development (`npm start`).
const port = Number(process.env.SIM_PORT ?? 8787);
const staticDir = process.env.SIM_STATIC;
const sim = await startSim({ port, staticDir, verbose: process.env.SIM_VERBOSE === '1' });
console.log(`[sim] listening on ${sim.origin}`);
const stop = () => void sim.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
