/*
 * Draws a switch row for each entry of a fixed table and flips the matching BuildConfig field on a
 * tap. The values live in BuildConfig, not in React state, so the page reads them during render
 * and has to ask for a new render after a write.
 */
import { type ReactNode, useReducer } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { BuildConfig } from '#/base/utils/build_config';
import { BasePage, type PageProps } from '#/base/utils/screen_utils';
import { ZQAppBar } from '#/base/utils/zq_appbar';

import styles from './egg_pages.module.css';

type Flag = 'DEBUG' | 'ReleaseLogger' | 'SAVE_REMOTEVIDEO';

const ROWS: ReadonlyArray<[string, Flag]> = [
  ['BuildConfig-DEBUG：', 'DEBUG'],
  ['BuildConfig-ReleaseLogger：', 'ReleaseLogger'],
  ['Save Remote Yuv to local：', 'SAVE_REMOTEVIDEO'],
];

/** The three process-wide switches; a tap flips one in memory (a restart brings back the built-in values). */
function BuildConfigInfoPageView(_props: PageProps<BuildConfigInfoPage>): ReactNode {
  const context = useBuildContext();
  // React does not notice writes to BuildConfig. The counter differs after each call (0, 1, 2),
  // and that change makes the component render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div data-page="build-config-info" className={styles.page}>
      <ZQAppBar title="Build Config Info" backAction={() => context.navigator.pop()} />
      <div className={styles.list}>
        {ROWS.map(([label, flag]) => (
          <button
            key={flag}
            type="button"
            role="switch"
            aria-checked={BuildConfig[flag]}
            className={styles.entry}
            onClick={() => {
              // This changes the shared object itself, so the new value outlives the page.
              BuildConfig[flag] = !BuildConfig[flag];
              redraw();
            }}
          >
            <span className={styles.texts}>
              {label}
              {String(BuildConfig[flag])}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

export default BuildConfigInfoPageView;

export class BuildConfigInfoPage extends BasePage {
  constructor() {
    super(BuildConfigInfoPageView);
  }
}
