import type { SimService } from '../app';
import control from './control';

/** Every service of the stand-in, in the order they are installed. */
export const services: SimService[] = [control];
