import type { ReactNode } from 'react';
import { openSheet } from '../../../navigation/sheets';
import { InfoBottomSheet } from './InfoBottomSheet';

/** Opens the information sheet; resolves once it has been closed in any way. */
export async function showInfoBottomSheet(title: string, body: ReactNode): Promise<void> {
  await openSheet<void>(() => <InfoBottomSheet title={title} body={body} />, { maxHeightRatio: 0.85 });
}
