import type { SimService } from '../app';
import control from './control';
import account from './account';
import robot from './robot';
import site from './site';
import videoCall from './video_call';
import room from './room';
import notice from './notice';
import pushReport from './push_report';

/** Every service of the stand-in, in the order they are installed. */
export const services: SimService[] = [control, account, robot, site, videoCall, room, notice, pushReport];
