/* Starts the development store for the browser tests, on its own port and its own copy of the configuration. */
import * as path from 'node:path';

import { startDevstore } from '../devstore/server';
import { E2E_CONFIG, E2E_PORT, resetConfig } from './support';

resetConfig();
startDevstore({ port: E2E_PORT, configPath: E2E_CONFIG, distDir: path.join(__dirname, '..', 'dist') }).then(
  ({ url }) => console.log(`e2e devstore on ${url}`),
);
