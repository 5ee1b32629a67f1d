import type { CSSProperties, ReactNode } from 'react';

export interface StateTransitionWidgetProps {
  visible: boolean;
  children?: ReactNode;
  className?: string;
  /** Where the widget stands (the call screens stack two of them). */
  style?: CSSProperties;
}

/**
 * Shows its child when visible and hides it when not, fading over 300 ms. The moment it turns
 * hidden no touch reaches the child any more, while it is still fading out.
 */
export function StateTransitionWidget({
  visible,
  children,
  className,
  style,
}: StateTransitionWidgetProps): ReactNode {
  return (
    <div
      className={className}
      inert={!visible}
      aria-hidden={visible ? undefined : true}
      data-visible={visible}
      style={{
        ...style,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        opacity: visible ? 1 : 0,
        transition: 'opacity 300ms linear',
        pointerEvents: visible ? undefined : 'none',
      }}
    >
      {children}
    </div>
  );
}
