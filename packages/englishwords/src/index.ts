export { dp } from './style';
