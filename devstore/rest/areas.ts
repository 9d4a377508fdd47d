/* Every area of the REST namespace, one line each; an area is a module exporting `routes`. */
export * as app from './app';
export * as auth from './auth';
export * as account from './account';
export * as catalogue from './catalogue';
export * as home from './home';
export * as reviews from './reviews';
export * as notifications from './notifications';
export * as webLinks from './web_links';
export * as cart from './cart';
export * as checkout from './checkout';
export * as orders from './orders';
export * as wallet from './wallet';
export * as club from './club';
export * as chat from './chat';
