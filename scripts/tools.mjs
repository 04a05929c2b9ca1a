// The machine tools `npm test` needs besides Node: a JDK 17 or later (test:native's Kotlin compiler)
// and Chromium (test:e2e). A tool the machine has is used as it is. Where it has none and Debian's
// apt is there, the tool is fetched from the system's own Debian archive into a cache of ours
// (~/.cache/test-tools, or $TOOLS_CACHE): `apt-get download` of the package and of the
// libraries it needs that the system lacks, unpacked with `dpkg -x`; nothing is installed into the
// system and no root is needed. Anywhere else the stage fails in one line that says what to install.
import { execFile } from 'node:child_process';
import { existsSync, lstatSync, readdirSync, readlinkSync, symlinkSync, unlinkSync } from 'node:fs';
import { chmod, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
export const TOOLS_CACHE = process.env.TOOLS_CACHE || path.join(os.homedir(), '.cache', 'test-tools');

/** A tool that cannot be had here: its message is the one line `npm test` prints. */
export class MissingTool extends Error {
  missingTool = true;
}

/** TOOLS_FETCH=1: fetch both tools into the cache even where the machine has them (to try the fetch). */
const useSystem = process.env.TOOLS_FETCH !== '1';

const log = (line) => process.stderr.write(`tools: ${line}\n`);

/** The major version of `java` (a path or a name on PATH), 0 when it does not run. */
export async function javaMajor(java = 'java') {
  try {
    const { stderr } = await run(java, ['-version']);
    return Number(/version "(\d+)/.exec(stderr)?.[1] ?? 0);
  } catch {
    return 0;
  }
}

const onPath = (name) =>
  (process.env.PATH ?? '')
    .split(path.delimiter)
    .filter(Boolean)
    .map((dir) => path.join(dir, name))
    .find((file) => existsSync(file));

/** apt with the system's sources and a list and archive folder of its own under the cache. */
async function cacheApt() {
  if (!onPath('apt-get') || !onPath('dpkg-deb')) return null;
  const root = path.join(TOOLS_CACHE, 'apt');
  await Promise.all(['lists/partial', 'archives/partial'].map((d) => mkdir(path.join(root, d), { recursive: true })));
  const options = [
    `Dir::State::Lists=${path.join(root, 'lists')}`,
    `Dir::Cache::Archives=${path.join(root, 'archives')}`,
    'Debug::NoLocking=1',
    ...(process.getuid?.() === 0 ? ['APT::Sandbox::User=root'] : []),
  ].flatMap((o) => ['-o', o]);
  const apt = (cmd, args, cwd) =>
    run(cmd, [...options, ...args], { cwd, maxBuffer: 64 * 1024 * 1024 }).catch((error) => {
      throw new Error(`${cmd} ${args.join(' ')} failed: ${(error.stderr || error.message).trim()}`);
    });
  if (!readdirSync(path.join(root, 'lists')).some((f) => f.endsWith('Packages') || f.includes('_Packages'))) {
    log('reading the Debian archive lists');
    await apt('apt-get', ['update', '-qq']);
  }
  return apt;
}

/** `pkg` and the packages it needs (no recommends) that the system does not have. */
async function missingClosure(apt, pkg) {
  const { stdout } = await apt('apt-cache', [
    'depends',
    '--recurse',
    '--no-recommends',
    '--no-suggests',
    '--no-conflicts',
    '--no-breaks',
    '--no-replaces',
    '--no-enhances',
    pkg,
  ]);
  const wanted = new Set(stdout.split('\n').filter((line) => /^[a-z0-9][\w.+-]*$/.test(line)));
  const { stdout: installed } = await run('dpkg-query', ['-W', '-f', '${db:Status-Abbrev} ${Package}\n']).catch(() => ({
    stdout: '',
  }));
  const closure = new Set(wanted);
  for (const line of installed.split('\n')) if (line.startsWith('ii ')) wanted.delete(line.slice(4).split(':')[0]);
  // The tool's own parts (chromium-common: its resources beside the binary) come along even when
  // the system has them: the binary looks for them in its own folder.
  const family = `${pkg.split('-')[0]}-`;
  for (const name of closure) if (name === pkg || name.startsWith(family)) wanted.add(name);
  return [...wanted].sort();
}

/** Points the absolute links of the unpacked tree (/etc/..., /usr/...) into the tree itself. */
function keepLinksInside(root, dir = root) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) keepLinksInside(root, file);
    else if (lstatSync(file).isSymbolicLink()) {
      const target = readlinkSync(file);
      if (path.isAbsolute(target) && existsSync(path.join(root, target))) {
        unlinkSync(file);
        symlinkSync(path.join(root, target), file);
      }
    }
  }
}

/** Unpacks `pkg` and what it needs into TOOLS_CACHE/<name>; returns the folder, or null without apt. */
async function unpacked(name, pkg) {
  const root = path.join(TOOLS_CACHE, name);
  const marker = path.join(root, '.complete');
  if (existsSync(marker)) return root;
  const apt = await cacheApt();
  if (!apt) return null;
  const packages = await missingClosure(apt, pkg);
  log(`fetching ${pkg} from Debian (${packages.length} package(s)) into ${root}`);
  const download = path.join(TOOLS_CACHE, 'apt', 'download', name);
  await rm(download, { recursive: true, force: true });
  await mkdir(download, { recursive: true });
  await apt('apt-get', ['download', '-qq', ...packages], download);
  await rm(root, { recursive: true, force: true });
  await mkdir(root, { recursive: true });
  for (const deb of readdirSync(download).filter((f) => f.endsWith('.deb')))
    await run('dpkg-deb', ['-x', path.join(download, deb), root]);
  keepLinksInside(root);
  await rm(download, { recursive: true, force: true });
  await writeFile(marker, `${packages.join('\n')}\n`);
  return root;
}

/** The JDK to use: { env } to add to the stages' environment ({} for the system's own). */
export async function ensureJava() {
  if (useSystem && (await javaMajor()) >= 17) return { env: {} };
  const pkg = 'openjdk-17-jre-headless';
  const root = await unpacked('jdk', pkg).catch((error) => {
    throw new MissingTool(`Java 17 could not be fetched (${error.message.split('\n')[0]}): install a JDK 17 or later`);
  });
  const jvm = root && path.join(root, 'usr', 'lib', 'jvm');
  const home =
    jvm &&
    existsSync(jvm) &&
    readdirSync(jvm)
      .map((d) => path.join(jvm, d))
      .find((d) => existsSync(path.join(d, 'bin', 'java')));
  if (!home || (await javaMajor(path.join(home, 'bin', 'java'))) < 17)
    throw new MissingTool(
      'test:native needs a JDK 17 or later: install one (Debian: apt-get install openjdk-17-jdk-headless) or put its java on PATH',
    );
  return { env: { JAVA_HOME: home, PATH: `${path.join(home, 'bin')}${path.delimiter}${process.env.PATH}` } };
}

/** The Chromium to drive: { env } with CHROMIUM_PATH when it is ours ({} for the system's own). */
export async function ensureChromium() {
  if (useSystem && (process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser'))) return { env: {} };
  const root = await unpacked('chromium', 'chromium').catch((error) => {
    throw new MissingTool(`Chromium could not be fetched (${error.message.split('\n')[0]}): install Chromium`);
  });
  const binary = root && path.join(root, 'usr', 'lib', 'chromium', 'chromium');
  if (!binary || !existsSync(binary))
    throw new MissingTool(
      'test:e2e needs Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its binary',
    );
  // The unpacked libraries are found beside the binary, not in the system's folders.
  const multiarch = (dir) =>
    existsSync(path.join(root, dir))
      ? readdirSync(path.join(root, dir))
          .filter((d) => d.endsWith('-linux-gnu'))
          .map((d) => path.join(root, dir, d))
      : [];
  const libs = [path.join(root, 'usr/lib/chromium'), ...multiarch('usr/lib'), ...multiarch('lib')];
  const wrapper = path.join(root, 'chromium');
  await writeFile(
    wrapper,
    `#!/bin/sh\nLD_LIBRARY_PATH="${libs.join(':')}\${LD_LIBRARY_PATH:+:$LD_LIBRARY_PATH}" exec "${binary}" "$@"\n`,
  );
  await chmod(wrapper, 0o755);
  return { env: { CHROMIUM_PATH: wrapper } };
}
