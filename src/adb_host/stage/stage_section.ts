/**
 * The real phone's corner of the wide stage, beside the phone: one status line
 * and its buttons, plain DOM (the app's own views stay the app's). Hidden on a
 * phone-sized window, where the app fills the screen.
 */
import './usb_stage.css';

export interface StageSection {
  /** Shows one sentence in the status line (read out as it changes). */
  say(sentence: string): void;
  button(label: string, onTap: () => void): HTMLButtonElement;
  link(label: string, href: string): void;
}

export function stageSection(): StageSection {
  const stage = document.getElementById('stage') ?? document.body;
  const existing = document.getElementById('usb');
  const section = existing ?? document.createElement('aside');
  section.id = 'usb';
  section.setAttribute('aria-label', 'Real phone');
  section.replaceChildren();
  // Beside the phone: after its frame, before the simulator's panel.
  if (existing === null) stage.insertBefore(section, document.getElementById('phone')?.nextSibling ?? null);
  const status = document.createElement('p');
  status.className = 'usb-status';
  status.setAttribute('role', 'status');
  section.appendChild(status);
  return {
    say(sentence) {
      status.textContent = sentence;
    },
    button(label, onTap) {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.addEventListener('click', onTap);
      section.appendChild(b);
      return b;
    },
    link(label, href) {
      const a = document.createElement('a');
      a.href = href;
      a.textContent = label;
      section.appendChild(a);
    },
  };
}
