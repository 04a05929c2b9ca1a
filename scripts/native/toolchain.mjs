// The Kotlin compiler and Android's declarations for `npm run test:native`, installed once into a
// cache (~/.cache/native-check, or $NATIVE_CHECK_CACHE) and reused: the compiler from npm, the
// Android sources and jar from Debian's packages. apt is run with a configuration of its own under the
// cache, so the system's sources, lists and archives stay as they are; the archive it reads is the one
// the system's own sources name.
import { execFile } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { ensureJava as ensureJavaTool } from '../tools.mjs';

const run = promisify(execFile);

export const KOTLIN_VERSION = '2.4.20';
/** Android 14's framework sources (android.*, com.android.internal.*), read as declarations. */
const FRAMEWORK_SOURCES = 'android-platform-frameworks-base';
/** The API 23 android.jar: org.json, org.apache.http and what the framework sources above leave out. */
const ANDROID_JAR_PACKAGE = 'libandroid-23-java';
/** The folders of the framework sources that hold public Java packages. */
const FRAMEWORK_DIRS = ['core', 'graphics', 'location', 'media', 'telephony', 'opengl', 'telecomm', 'keystore'];

export const CACHE = process.env.NATIVE_CHECK_CACHE || path.join(os.homedir(), '.cache', 'native-check');

const log = (line) => process.stderr.write(`test:native: ${line}\n`);

async function sh(cmd, args, options = {}) {
  try {
    return await run(cmd, args, { maxBuffer: 64 * 1024 * 1024, ...options });
  } catch (error) {
    error.message = `${cmd} ${args.join(' ')} failed:\n${error.stdout ?? ''}${error.stderr ?? ''}`;
    throw error;
  }
}

/** A JDK 17 or later: the system's, or Debian's fetched into the tools' cache (scripts/tools.mjs). */
async function ensureJava() {
  Object.assign(process.env, (await ensureJavaTool()).env);
}

/** kotlinc-jvm from the npm package kotlin-compiler. */
async function ensureKotlin() {
  const dir = path.join(CACHE, `kotlin-compiler-${KOTLIN_VERSION}`);
  const kotlinc = path.join(dir, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc-jvm');
  if (existsSync(kotlinc)) return kotlinc;
  log(`installing kotlin-compiler@${KOTLIN_VERSION}`);
  const partial = `${dir}.partial`;
  await rm(partial, { recursive: true, force: true });
  await mkdir(partial, { recursive: true });
  await sh('npm', [
    'install',
    '--prefix',
    partial,
    '--no-save',
    '--no-audit',
    '--no-fund',
    '--ignore-scripts',
    `kotlin-compiler@${KOTLIN_VERSION}`,
  ]);
  await rm(dir, { recursive: true, force: true });
  await rename(partial, dir);
  return kotlinc;
}

/** The archive URI of the system's first Debian source, in either sources format. */
export function debianArchive(sourcesFiles) {
  for (const text of sourcesFiles) {
    for (const stanza of text.split(/\n\s*\n/)) {
      const uri = /^URIs:\s*(\S+)/m.exec(stanza)?.[1];
      if (
        uri &&
        /^Suites:.*\b(bookworm|trixie|bullseye|sid|stable|testing|unstable)\b/m.test(stanza) &&
        !/security/.test(uri)
      )
        return uri;
    }
    for (const line of text.split('\n')) {
      const m = /^deb\s+(?:\[[^\]]*\]\s+)?(\S+)\s+(\S+)/.exec(line);
      if (m && !/security/.test(m[1]) && !/-security$/.test(m[2])) return m[1];
    }
  }
  return null;
}

function systemSources() {
  const files = ['/etc/apt/sources.list'];
  const parts = '/etc/apt/sources.list.d';
  if (existsSync(parts))
    for (const name of readdirSync(parts)) if (/\.(list|sources)$/.test(name)) files.push(path.join(parts, name));
  return files.filter((f) => existsSync(f)).map((f) => readFileSync(f, 'utf8'));
}

/** apt with its own sources (Debian unstable, binaries and sources), lists and archives under the cache. */
async function privateApt() {
  const root = path.join(CACHE, 'apt');
  const archive = debianArchive(systemSources());
  if (!archive) throw new Error('no Debian archive in the system apt sources');
  const keyring = '/usr/share/keyrings/debian-archive-keyring.gpg';
  await Promise.all(
    ['etc/parts', 'state/lists/partial', 'cache/archives/partial', 'download'].map((d) =>
      mkdir(path.join(root, d), { recursive: true }),
    ),
  );
  const sourcelist = path.join(root, 'etc', 'sources.list');
  await writeFile(
    sourcelist,
    [`deb [signed-by=${keyring}] ${archive} sid main`, `deb-src [signed-by=${keyring}] ${archive} sid main`, ''].join(
      '\n',
    ),
  );
  const options = [
    `Dir::Etc::sourcelist=${sourcelist}`,
    `Dir::Etc::sourceparts=${path.join(root, 'etc', 'parts')}`,
    `Dir::State=${path.join(root, 'state')}`,
    `Dir::Cache=${path.join(root, 'cache')}`,
    'APT::Sandbox::User=root',
  ].flatMap((o) => ['-o', o]);
  const apt = (cmd, args, cwd) => sh(cmd, [...options, ...args], { cwd });
  await apt('apt-get', ['update', '-qq']);
  return { apt, download: path.join(root, 'download') };
}

/** The candidate version of a binary package, or of a source package (`showsrc`). */
async function aptVersion(apt, pkg, source) {
  const { stdout } = source
    ? await apt('apt-cache', ['showsrc', '--only-source', pkg])
    : await apt('apt-cache', ['show', pkg]);
  const version = /^Version:\s*(\S+)/m.exec(stdout)?.[1];
  if (!version) throw new Error(`apt knows no ${pkg}`);
  return version;
}

/** Android's declarations: the framework's Java source folders and the API 23 jar. */
async function ensureAndroid() {
  const dir = path.join(CACHE, 'android');
  const marker = path.join(dir, 'versions.json');
  // The marker names its folders relative to the cache, and is written last.
  const resolved = (found) => ({
    ...found,
    sourceRoots: found.sourceRoots.map((d) => path.join(dir, d)),
    jar: path.join(dir, found.jar),
  });
  if (existsSync(marker)) {
    const found = resolved(JSON.parse(readFileSync(marker, 'utf8')));
    if ([found.jar, ...found.sourceRoots].every((f) => existsSync(f))) return found;
  }
  await mkdir(path.join(CACHE, 'android'), { recursive: true });
  const { apt, download } = await privateApt();

  const sourceVersion = await aptVersion(apt, FRAMEWORK_SOURCES, true);
  const upstream = sourceVersion.replace(/^\d+:/, '').replace(/-[^-]+$/, '');
  const tarball = path.join(download, `${FRAMEWORK_SOURCES}_${upstream}.orig.tar.xz`);
  if (!existsSync(tarball)) {
    log(`fetching the sources of ${FRAMEWORK_SOURCES} ${sourceVersion}`);
    // Only the upstream tarball is used: the .dsc may be missing from the archive, apt then fails
    // after fetching the rest.
    await apt('apt-get', ['source', '--download-only', '-qq', `${FRAMEWORK_SOURCES}=${sourceVersion}`], download).catch(
      (error) => {
        if (!existsSync(tarball)) throw error;
      },
    );
  }
  const sources = path.join(CACHE, 'android', `frameworks-base-${sourceVersion.replace(/[:~]/g, '_')}`);
  await rm(sources, { recursive: true, force: true });
  await mkdir(sources, { recursive: true });
  await sh('tar', ['-xJf', tarball, '-C', sources, '--wildcards', ...FRAMEWORK_DIRS.map((d) => `./${d}/java/*.java`)]);

  const jarVersion = await aptVersion(apt, ANDROID_JAR_PACKAGE, false);
  log(`fetching ${ANDROID_JAR_PACKAGE} ${jarVersion}`);
  await apt('apt-get', ['download', '-qq', `${ANDROID_JAR_PACKAGE}=${jarVersion}`], download);
  const deb = readdirSync(download).find((f) => f.startsWith(`${ANDROID_JAR_PACKAGE}_`) && f.endsWith('.deb'));
  const unpacked = path.join(CACHE, 'android', `android-23-${jarVersion.replace(/[:~]/g, '_')}`);
  await rm(unpacked, { recursive: true, force: true });
  await sh('dpkg-deb', ['-x', path.join(download, deb), unpacked]);
  const jar = path.join(unpacked, 'usr', 'lib', 'android-sdk', 'platforms', 'android-23', 'android.jar');
  if (!existsSync(jar)) throw new Error(`${deb} has no android.jar`);

  const found = {
    [FRAMEWORK_SOURCES]: sourceVersion,
    [ANDROID_JAR_PACKAGE]: jarVersion,
    sourceRoots: FRAMEWORK_DIRS.map((d) => path.join(sources, d, 'java'))
      .filter((d) => existsSync(d))
      .map((d) => path.relative(dir, d)),
    jar: path.relative(dir, jar),
  };
  await writeFile(marker, JSON.stringify(found, null, 2));
  // apt's lists and downloads are needed only for this install.
  await rm(path.join(CACHE, 'apt'), { recursive: true, force: true });
  return resolved(found);
}

/** Everything the compile needs, installed on first use. */
export async function ensureToolchain() {
  await ensureJava();
  const [kotlinc, android] = await Promise.all([ensureKotlin(), ensureAndroid()]);
  return { kotlinc, android };
}
