import type { QueueItem } from '../audio/queueItem';
import { devLog, errorText } from '../core/log';
import type { AssetBundlePort } from '../platform/assets';
import { concreteType, extensionOf, type FileSavingPort } from '../platform/fileSaving';
import type { HttpPort } from '../platform/http';
import { bundledAudio, downloadedAudio } from '../platform/phoneSound';
import { plainFileName } from '../platform/tempFiles';
import { isOneAudioFile, NotAnAudioFileError, trackAudioSource } from './setAsPhoneSound';

/** The set-as action where no phone sound can be set (a browser): the track's file is saved instead. */
export const saveSoundLabel = 'Save sound';

export interface SaveSoundDeps {
  readonly assets: Pick<AssetBundlePort, 'load'>;
  readonly http: HttpPort;
  readonly saving: FileSavingPort;
  readonly currentItem: () => Pick<QueueItem, 'id' | 'title'> | undefined;
}

/**
 * Saves the current track's audio file, named after the track; never fails to its caller. A track that is
 * no audio file (a stream's playlist or manifest) is not saved.
 */
export async function saveSound(deps: SaveSoundDeps, context: { showError(): void }): Promise<void> {
  try {
    const item = deps.currentItem();
    if (!item) throw new Error('No track is playing');
    if (!isOneAudioFile(item.id)) throw new NotAnAudioFileError(`${item.id} is not one audio file`);
    const source = trackAudioSource(item.id);
    const file =
      source.kind === 'network'
        ? await downloadedAudio(deps.http, source.url)
        : await bundledAudio(deps.assets, source.path);
    const extension = extensionOf(file.name);
    const title = item.title.trim();
    // The title comes from the descriptor or the content: it names the file, nothing more.
    const name = plainFileName(title === '' ? file.name : extension ? `${title}.${extension}` : title);
    await deps.saving.save(name, file.bytes, concreteType(name, 'audio/*'));
  } catch (error) {
    devLog(`Sound not saved: ${errorText(error)}`);
    context.showError();
  }
}
