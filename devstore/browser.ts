/* Opens the store in the developer's browser for `--open`, when there is one to open; never fails. */
import { spawn } from 'child_process';
import fs from 'fs';
import path from 'path';

const LINUX = ['xdg-open', 'chromium', 'chromium-browser', 'google-chrome', 'firefox'];

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const file = path.join(dir, name);
    try {
      fs.accessSync(file, fs.constants.X_OK);
      if (fs.statSync(file).isFile()) return file;
    } catch {
      // not in this folder
    }
  }
  return null;
}

/** The command that was started, or null when no browser could be found. */
export function openBrowser(url: string): string | null {
  let cmd: string | null = null;
  let args = [url];
  if (process.platform === 'darwin') cmd = onPath('open');
  else if (process.platform === 'win32') {
    cmd = 'cmd';
    args = ['/c', 'start', '""', url];
  } else if (process.env.DISPLAY || process.env.WAYLAND_DISPLAY) {
    // without a display a browser cannot show anything, and xdg-open would fall back to a terminal one
    for (const name of LINUX) if (!cmd) cmd = onPath(name);
  }
  if (!cmd) return null;
  try {
    const child = spawn(cmd, args, { detached: true, stdio: 'ignore' });
    child.on('error', () => undefined);
    child.unref();
    return cmd;
  } catch {
    return null;
  }
}
