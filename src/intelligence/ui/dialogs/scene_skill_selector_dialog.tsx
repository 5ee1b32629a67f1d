/*
 * Shows options as rows or as round pictures, lets the user mark them, and closes with the marked
 * ones. The options and their marks live in a bloc made for the given type and seeded with the
 * caller's option. A tap only sends the index of the option, and the forms redraw from the bloc's
 * new state. Confirm picks the marked options out of that state; cancel closes with nothing.
 */
import type { ReactNode } from 'react';

import { useBlocState, useRouteState } from '#/base/state/hooks';
import { NetworkImage } from '#/common/widget/network_image';
import { S } from '#/generated/i18n';
import { SceneMetaType } from '#/intelligence/beans/scene_task_skill';
import type { SkillOption } from '#/intelligence/beans/skill_option';
import { SceneSkillOptionEvent, SceneSkillOptionInitEvent } from '#/intelligence/business/scene_event';
import { SceneNewSkillBloc } from '#/intelligence/business/scene_new_skill_bloc';
import { assetUrl } from '#/resource/style';

import { type CloseSheet, sheetCss, SheetHeader } from './scene_sheet';
import css from './scene_skill_selector_dialog.module.css';

const CHECKED = 'assets/image/intelligent/icon_checked.png';
const CHECKED_BADGE = 'assets/image/intelligent/icon_checked1.png';

/** An option's picture: a packaged asset, or one from the network. */
function Picture({ icon, className }: { icon: string; className?: string }): ReactNode {
  // The prefix alone decides: a path that starts with "assets" is resolved by `assetUrl`, and
  // anything else is loaded as a network address. The placeholder carries the same class, so the
  // picture's styling also applies while it loads.
  if (icon.startsWith('assets')) return <img className={className} src={assetUrl(icon)} alt="" />;
  return <NetworkImage className={className} src={icon} placeholder={<span className={className} />} />;
}

/** The grid's label: the first three characters of a longer name. */
export function gridName(name: string): string {
  // Spreading splits by code point, so a character stored as a surrogate pair is not cut in half
  // as `name.slice` could do. "abcde" becomes "abc"; a name of three or fewer comes back
  // unchanged.
  const chars = [...name];
  return chars.length > 3 ? chars.slice(0, 3).join('') : name;
}

function ListForm({ options, bloc }: { options: SkillOption[]; bloc: SceneNewSkillBloc }): ReactNode {
  // The index sent on a tap refers to the bloc's own option array, so the rows must be drawn in
  // that order and without gaps. Filtering or sorting here would mark a different option from the
  // one tapped.
  return (
    <div className={css.list} role="listbox">
      {options.map((o, i) => (
        <button
          key={i}
          type="button"
          role="option"
          aria-selected={o.isChecked}
          className={css.row}
          onClick={() => bloc.add(new SceneSkillOptionEvent(i))}
        >
          <span className={css.label}>
            {o.icon.length > 0 ? (
              <>
                <Picture icon={o.icon} className={o.remindUserId.length > 0 ? css.avatar : css.picture} />
                {o.optionName}
              </>
            ) : (
              <span className={css.nameBox}>{o.optionName}</span>
            )}
          </span>
          {o.isChecked ? (
            <img className={css.check} src={assetUrl(CHECKED)} alt="" />
          ) : (
            <span className={css.check} />
          )}
        </button>
      ))}
    </div>
  );
}

function GridForm({ options, bloc }: { options: SkillOption[]; bloc: SceneNewSkillBloc }): ReactNode {
  // As in `ListForm`, the position is what a tap sends. The visible name may be cut to three
  // characters, so the full one goes into the `aria-label`.
  return (
    <div className={css.grid} role="listbox">
      {options.map((o, i) => (
        <button
          key={i}
          type="button"
          role="option"
          aria-selected={o.isChecked}
          aria-label={o.optionName}
          className={css.cell}
          onClick={() => bloc.add(new SceneSkillOptionEvent(i))}
        >
          <span className={css.circle}>
            <Picture icon={o.icon} className={css.circleImage} />
            {o.isChecked && <img className={css.badge} src={assetUrl(CHECKED_BADGE)} alt="" />}
          </span>
          <span>{gridName(o.optionName)}</span>
        </button>
      ))}
    </div>
  );
}

function Content({ bloc, isGrid }: { bloc: SceneNewSkillBloc; isGrid: boolean }): ReactNode {
  const { options } = useBlocState(bloc);
  const s = S.of();
  if (options.length === 0) {
    // Only the home location type explains an empty list with a picture and a hint; for the other
    // types the sheet shows just its header.
    if (bloc.metaType !== SceneMetaType.HOME_LOCATION) return null;
    return (
      <div className={css.empty} data-testid="no-places">
        <img className={css.emptyImage} src={assetUrl('assets/image/intelligent/pic_emptymap.png')} alt="" />
        <div>{s.scene_no_location}</div>
        <div className={css.emptyHint}>{s.scene_no_location_remind}</div>
      </div>
    );
  }
  return isGrid ? <GridForm options={options} bloc={bloc} /> : <ListForm options={options} bloc={bloc} />;
}

/** The option selector: "取消", the title, "确认", and the options as a list or a grid. */
export function SceneSkillSelectorDialog(p: {
  metaType: SceneMetaType;
  title: string;
  option: SkillOption | undefined;
  isGrid?: boolean;
  close: CloseSheet<SkillOption[]>;
}): ReactNode {
  // The init event carries the option the caller already has, which may be undefined.
  const bloc = useRouteState('skill-selector', () => {
    const b = new SceneNewSkillBloc(p.metaType);
    b.add(new SceneSkillOptionInitEvent(p.option));
    return b;
  });
  return (
    <div className={sheetCss.panel} data-testid="skill-selector">
      <SheetHeader
        title={p.title}
        onCancel={() => p.close()}
        onConfirm={() => {
          // The marked options are cloned, so the caller is not handed the very objects held in
          // the bloc's state.
          const marked = (bloc?.state.options ?? []).filter((o) => o.isChecked).map((o) => o.clone());
          // With nothing marked the sheet closes with undefined rather than an empty array, so the
          // caller sees the same result as after a cancel.
          p.close(marked.length > 0 ? marked : undefined);
        }}
      />
      {bloc && <Content bloc={bloc} isGrid={p.isGrid === true} />}
    </div>
  );
}
