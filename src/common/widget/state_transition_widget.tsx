import type { ReactNode } from 'react';

import styles from './state_transition_widget.module.css';

export interface StateTransitionWidgetProps {
  visible: boolean;
  children?: ReactNode;
  /** Where the widget stands (the call screens stack two of them). */
  className?: string;
}

/**
 * Shows its child when visible and hides it when not, fading over 300 ms. The moment it turns
 * hidden no touch reaches the child any more, while it is still fading out.
 */
export function StateTransitionWidget({
  visible,
  children,
  className,
}: StateTransitionWidgetProps): ReactNode {
  return (
    <div
      className={className ? `${styles.widget} ${className}` : styles.widget}
      inert={!visible}
      aria-hidden={visible ? undefined : true}
      data-visible={visible}
      // the fade and the cut-off touch follow `visible`
      style={{ opacity: visible ? 1 : 0, pointerEvents: visible ? undefined : 'none' }}
    >
      {children}
    </div>
  );
}
