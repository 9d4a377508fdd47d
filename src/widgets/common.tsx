/* The shared pieces every screen uses: navigation with a result, feedback, placeholders, product pieces. */
export { push } from '@/navigation/push';
export * from './feedback';
export * from './product';
