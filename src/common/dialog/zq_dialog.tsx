import { dp } from 'englishwords';
import { Fragment, type ReactNode } from 'react';

import { argb } from '#/base/utils/colors';
import { RobotTextStyle } from '#/resource/style';

export interface ZqDialogProps {
  title: string;
  message: string;
  /** One or more buttons; each gets an equal share of the bar. */
  actions: readonly ReactNode[];
}

const lineColor = argb(0x1a000000);

/** A titled message with a bar of equal buttons. */
export function ZqDialog({ title, message, actions }: ZqDialogProps): ReactNode {
  return (
    <div
      className="zq-dialog"
      style={{
        boxSizing: 'border-box',
        width: dp(311),
        minHeight: dp(185),
        maxHeight: dp(232),
        borderRadius: dp(8),
        background: '#fff',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <h2
        style={{
          ...RobotTextStyle.textStyleSemiBold(0xff000000, dp(14)),
          flex: 'none',
          margin: 0,
          padding: `${dp(16)}px ${dp(20)}px ${dp(6)}px`,
          lineHeight: `${dp(18)}px`,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 4,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </h2>
      <div style={{ flex: '1 1 auto', minHeight: dp(75), overflow: 'hidden', padding: `0 ${dp(20)}px` }}>
        <p
          style={{
            ...RobotTextStyle.textStyleRegular(0xff000000, dp(12)),
            margin: 0,
            lineHeight: `${dp(24)}px`,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 6,
            overflow: 'hidden',
          }}
        >
          {message}
        </p>
      </div>
      <div style={{ flex: 'none', height: dp(48), display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 'none', height: 0.5, background: lineColor }} />
        <div
          className="zq-dialog-actions"
          style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}
        >
          {actions.map((action, i) => (
            <Fragment key={i}>
              {i > 0 && (
                <div
                  role="separator"
                  aria-orientation="vertical"
                  style={{ flex: 'none', width: 0.5, height: dp(47), background: lineColor }}
                />
              )}
              <div
                className="zq-dialog-action"
                style={{
                  flex: '1 1 0px',
                  minWidth: 0,
                  height: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {action}
              </div>
            </Fragment>
          ))}
        </div>
      </div>
    </div>
  );
}
