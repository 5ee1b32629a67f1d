import type { SimService } from '../app';
import account from './account';
import control from './control';
import feedback from './feedback';
import home from './home';
import iot from './iot';
import longLists from './long_lists';
import map from './map';
import notice from './notice';
import pushReport from './push_report';
import robot from './robot';
import room from './room';
import scene from './scene';
import share from './share';
import site from './site';
import videoCall from './video_call';

/** Every service of the stand-in, in the order they are installed. */
export const services: SimService[] = [
  control,
  account,
  robot,
  site,
  videoCall,
  room,
  home,
  notice,
  pushReport,
  iot,
  scene,
  map,
  feedback,
  share,
  longLists,
];
