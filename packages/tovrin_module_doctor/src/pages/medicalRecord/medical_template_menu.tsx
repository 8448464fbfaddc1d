/*
 * Draws the row that names the template in use and the menu that drops down to choose another.
 * Neither keeps the open state: the parent passes it in, and taps only call onToggle, onPick or
 * onClose. The menu stays mounted while closed so that its height can animate, which is why it has
 * to be shut off from focus and screen readers separately.
 */
import { useEffect, useRef } from 'react';
import type { IhHistorySheetEntity } from '../../entity/ih_history_sheet_entity.ts';
import './medical_template_menu.css';

/**
 * The list's height is counted from this, so rows styled to another height would be cut off or
 * leave a gap.
 */
export const TEMPLATE_ROW_HEIGHT = 55;
export const TEMPLATE_MENU_MAX_HEIGHT = 220;
/**
 * Used for both the menu and its list, so that the two transitions end together.
 */
export const TEMPLATE_MENU_MS = 260;

function Arrow({ up }: { up: boolean }) {
  return (
    <svg width="12" height="8" viewBox="0 0 12 8" aria-hidden="true" className="mr-template-arrow">
      <path d={up ? 'M1 7 6 2l5 5' : 'M1 1l5 5 5-5'} fill="none" stroke="currentColor" strokeWidth="1.6" />
    </svg>
  );
}

function Check() {
  return (
    <svg width="16" height="12" viewBox="0 0 16 12" aria-hidden="true">
      <path d="M1.5 6.2 5.8 10.3 14.5 1.7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The row above the first form page naming the template in use; a tap opens or closes the template menu. */
export function TemplateHeader({ name, open, onToggle }: { name: string; open: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className={open ? 'mr-template-header mr-template-header--open' : 'mr-template-header'}
      aria-expanded={open}
      aria-haspopup="listbox"
      aria-controls="mr-template-menu"
      onClick={onToggle}
    >
      <span className="mr-template-header__name">{name}</span>
      <Arrow up={open} />
    </button>
  );
}

/**
 * Picking a template or tapping the mask does not close the menu by itself; it closes when the
 * parent passes open as false.
 */
export interface TemplateMenuProps {
  templates: readonly IhHistorySheetEntity[];
  open: boolean;
  onPick: (template: IhHistorySheetEntity) => void;
  onClose: () => void;
}

/** The activity's templates over the page, the one in use ticked; the rest of the page darkened below. */
export function TemplateMenu({ templates, open, onPick, onClose }: TemplateMenuProps) {
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The rows keep tabIndex 0 at height 0, and aria-hidden alone does not stop focus; inert keeps
    // the Tab key and taps away from a closed menu.
    if (root.current) root.current.inert = !open;
  }, [open]);
  // Two templates give 110, four give exactly 220, and five would need 275 but are held at 220.
  // The height is computed rather than left to 'auto', which CSS transitions do not animate by
  // default.
  const height = Math.min(templates.length * TEMPLATE_ROW_HEIGHT, TEMPLATE_MENU_MAX_HEIGHT);
  return (
    <div
      ref={root}
      className={open ? 'mr-template-menu mr-template-menu--open' : 'mr-template-menu'}
      style={{ transitionDuration: `${TEMPLATE_MENU_MS}ms` }}
      aria-hidden={!open || undefined}
    >
      <div
        id="mr-template-menu"
        role="listbox"
        aria-label="病例模板"
        className="mr-template-menu__list"
        style={{ height: open ? height : 0, transitionDuration: `${TEMPLATE_MENU_MS}ms` }}
      >
        {templates.map((t, i) => _buildConditionListWidget(t, i, onPick))}
      </div>
      <div className="mr-template-menu__mask" onClick={onClose} data-testid="template-menu-mask" />
    </div>
  );
}

/** One template of the menu. */
function _buildConditionListWidget(
  template: IhHistorySheetEntity,
  index: number,
  onPick: (template: IhHistorySheetEntity) => void,
) {
  // A missing isSelected counts as not selected. The ticked row can still be tapped, and onPick is
  // then called with the template already in use.
  const selected = template.isSelected === true;
  return (
    <div
      key={index}
      role="option"
      aria-selected={selected}
      tabIndex={0}
      className={selected ? 'mr-template-row mr-template-row--selected' : 'mr-template-row'}
      onClick={() => onPick(template)}
      onKeyDown={(e) => {
        // A div with a role gets no click from the keyboard as a button does, so Enter and Space
        // are handled here; preventDefault keeps Space from scrolling the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onPick(template);
        }
      }}
    >
      <span className="mr-template-row__name">{template.name ?? ''}</span>
      {selected && <Check />}
    </div>
  );
}
