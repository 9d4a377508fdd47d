/* Android: the gallery pages by swipe only; the mouse wheel and arrow keys belong to the web build. */
import type { PagingTarget } from './gallery_paging_types';

export function useWebPaging(_target: PagingTarget): void {}
