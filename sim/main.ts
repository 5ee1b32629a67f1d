/*
 * Starts the sim server from environment settings, prints the sign-in phones and control
 * addresses, then runs until SIGINT or SIGTERM closes it.
 */
import { SEED } from './seed';
import { startSim } from './server';

// The stand-in of the maker's services and of the robot, for development (`npm start`).
const port = Number(process.env.SIM_PORT ?? 8787);
const staticDir = process.env.SIM_STATIC;
/**
 * Only the exact value "1" turns on verbose output. A failed start rejects this await, so the
 * lines below are never printed.
 */
const sim = await startSim({ port, staticDir, verbose: process.env.SIM_VERBOSE === '1', announce: true });
console.log(`[sim] listening on ${sim.origin}`);
console.log(
  [
    '[sim] signing in by hand:',
    `  ${SEED.phoneWithUser}  a member of the family (its administrator): goes to the main page`,
    `  ${SEED.phoneWithoutUser}, ${SEED.phoneSpare}  not bound yet: go on to binding the robot`,
    '  the sign-in code of each "获取验证码" is printed here as "[sim] sign-in code for <phone>: <code>"',
    `  (or read it: ${sim.origin}/__control/sign-in-code?mobile=<phone>)`,
    `  the robot's bind QR code, to hold in front of the camera: ${sim.origin}/__control/bind-qr.svg`,
    `  (the second robot, a family without faces: ${sim.origin}/__control/bind-qr.svg?sn=${SEED.robotWithoutFaces.sn})`,
  ].join('\n'),
);
/**
 * Exits only once the close has resolved, so shutdown work is not cut short.
 */
const stop = () => void sim.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
