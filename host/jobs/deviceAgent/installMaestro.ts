/*
 * Downloads the maestro archive, compares its SHA-256 with a pinned digest or the release's
 * checksum file, unpacks it and copies it into the maestro home folder. Downloading and unpacking
 * happen in a fresh temporary folder, and the home folder is touched after the checks have passed.
 * Failures inside that work are returned as an error text.
 */
import { createHash } from 'node:crypto';
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { failureText } from '../../HostLog.ts';
import { runCommand } from '../commandRunner.ts';
import { followRedirects } from '../followRedirects.ts';
import { maestroHome } from '../toolSearchPath.ts';

/**
 * Ten minutes, applied to the unpacking command; the downloads do not use it.
 */
export const MAESTRO_INSTALL_LIMIT_MS = 600_000;

export interface MaestroRelease {
  /** The folder of the release's assets ("maestro.zip", "maestro.zip.sha256"). */
  releaseUrl: string;
  /** The digest the archive must have; else the release's own checksum file decides. */
  sha256: string | null;
}

/**
 * Installs the test runner from its release archive into its usual folder; nothing of the
 * archive is unpacked before its SHA-256 matches.
 */
export async function installMaestro(
  release: MaestroRelease,
  platform: NodeJS.Platform,
  broadcast: (payload: object) => void,
): Promise<{ ok: true } | { ok: false; error: string }> {
  broadcast({ stage: 'installing-maestro' });
  const work = mkdtempSync(join(tmpdir(), 'ardun-maestro-'));
  try {
    const archive = join(work, 'maestro.zip');
    await followRedirects(`${release.releaseUrl}/maestro.zip`, archive);
    let expected = release.sha256;
    if (!expected) {
      const sums = join(work, 'maestro.zip.sha256');
      await followRedirects(`${release.releaseUrl}/maestro.zip.sha256`, sums);
      // Takes the first run of 64 hex digits, so a line like "<digest>  maestro.zip" works. It is
      // lowercased because the computed digest is lower-case; a pinned digest is compared as given
      // and must already be so.
      expected = /\b[0-9a-fA-F]{64}\b/.exec(readFileSync(sums, 'utf8'))?.[0]?.toLowerCase() ?? null;
    }
    const actual = createHash('sha256').update(readFileSync(archive)).digest('hex');
    // A checksum file without a digest leaves null here and is refused like a mismatch.
    if (!expected || actual !== expected) return { ok: false, error: 'maestro arşivi doğrulanamadı' };
    const unpacked = join(work, 'unpacked');
    const command =
      platform === 'win32'
        ? { cmd: 'tar', args: ['-xf', archive, '-C', unpacked] }
        : { cmd: 'unzip', args: ['-o', '-q', archive, '-d', unpacked] };
    // The folder must exist before the command runs, since tar's -C changes into it.
    mkdirSync(unpacked);
    const result = await runCommand(command.cmd, command.args, MAESTRO_INSTALL_LIMIT_MS);
    if (result.code !== 0) {
      return {
        ok: false,
        error: result.stderr.trim() || result.stdout.trim() || 'maestro kurulum başarısız',
      };
    }
    // the archive holds one folder "maestro" with bin/ and lib/
    const inner = existsSync(join(unpacked, 'maestro')) ? join(unpacked, 'maestro') : unpacked;
    // Checked before the old files are removed, so an archive of another shape leaves an existing
    // install as it was.
    if (!readdirSync(inner).includes('bin')) return { ok: false, error: 'maestro kurulum başarısız' };
    const home = maestroHome();
    // Old bin and lib go first, because a copy over them would leave files of the previous release
    // among the new ones. Other contents of the home folder stay.
    rmSync(join(home, 'bin'), { recursive: true, force: true });
    rmSync(join(home, 'lib'), { recursive: true, force: true });
    cpSync(inner, home, { recursive: true });
    const program = join(home, 'bin', 'maestro');
    // The start script needs its execute bit, whatever modes the unpacking and the copy left on
    // it.
    if (platform !== 'win32' && existsSync(program)) chmodSync(program, 0o755);
    return { ok: true };
  } catch (error) {
    return { ok: false, error: failureText(error) };
  } finally {
    // Runs on the early returns as well, so refused archives are removed too.
    rmSync(work, { recursive: true, force: true });
  }
}
