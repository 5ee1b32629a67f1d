import type { ReactNode } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { logError } from '#/base/utils/error_guard';
import { print } from '#/base/utils/log';
import { BasePage, type PageProps } from '#/base/utils/screen_utils';
import { ZQToast } from '#/base/utils/zq_toast';
import { S } from '#/generated/i18n';
import { SPUtils } from '#/Preference/sp_utils';

/** The family's robot: the first of the cached robot list. */
async function firstRobot(): Promise<{ id: string; sn: string } | undefined> {
  const sp = await SPUtils.getInstance({ dependUser: true });
  const text = sp.getString('statusCode_0x1') ?? '';
  if (text.length === 0) return undefined;
  try {
    const { RobotList } = await import('#/apiclients/model/robot_list');
    const first = RobotList.fromJson(text).data?.robots[0];
    return first ? { id: first.id ?? '', sn: first.sn ?? '' } : undefined;
  } catch (e) {
    print(`the stored robot list cannot be read: ${String(e)}`);
    return undefined;
  }
}

// Stand-in until the mine tab lands: its title and the entry of the robot's home map.
export default function MinePageView(_props: PageProps): ReactNode {
  const context = useBuildContext();
  const openMap = async () => {
    const robot = await firstRobot();
    if (!robot) {
      ZQToast.showToast(S.of().home_page_toast_no_robot);
      return;
    }
    const { MapPage } = await import('#/map/map_page');
    await MapPage.launch(context, robot.id, robot.sn);
  };
  return (
    <div
      data-page="mine"
      style={{ position: 'absolute', inset: 0, background: '#F2F3F6', paddingTop: 40, textAlign: 'center' }}
    >
      <span style={{ fontSize: 18, fontWeight: 600, color: '#333' }}>{S.of().mine}</span>
      <button
        type="button"
        onClick={() => void openMap().catch(logError)}
        style={{
          display: 'block',
          margin: '24px auto 0',
          padding: '10px 24px',
          border: 0,
          borderRadius: 8,
          background: '#fff',
          fontSize: 15,
          color: '#333',
        }}
      >
        {S.of().mine_map}
      </button>
    </div>
  );
}

/** The mine tab. */
export class MinePage extends BasePage {
  constructor() {
    super(MinePageView);
  }
}
