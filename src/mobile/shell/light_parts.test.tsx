/*
 * Holds the app's light parts to the toolkit components they stand in for. Each pair is drawn side
 * by side under one theme, turned into a plain tree of tags, class names, attributes and CSS
 * rules, and compared as a whole, once in light and once in dark. Two further tests cover what a
 * still picture cannot show: an icon that is not built the toolkit's way, and the keyboard focus
 * mark through focus, click, new state and blur.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Home from '@mui/icons-material/Home';
import Refresh from '@mui/icons-material/Refresh';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import ToolkitIconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { fixedStyles } from '../../design/fixed_styles';
import { renderThemed } from '../../testing/render_page';
import { BaseButton, buttonBaseStyles } from '../mobile_pages/common/base_button';
import { OutlinedButton, TextButton, textButtonStyles } from '../mobile_pages/common/buttons';
import { Icon } from '../mobile_pages/common/icon';
import { IconButton } from '../mobile_pages/common/icon_button';
import { tabs } from '../mobile_pages/common/tabs';
import { TopBar, TopBarRow } from '../mobile_pages/common/top_bar';
import { NavigationBar } from './navigation_bar';

/** Every rule of the style engine's sheets for `el`'s own classes, its class written as `&`. */
function rulesOf(el: Element): string {
  // Reads the text inside the style elements, so the comparison depends on the style engine
  // writing its rules there as text.
  const css = [...document.querySelectorAll('style')].map((s) => s.textContent).join('');
  const own = [...el.classList].filter((c) => c.startsWith('css-'));
  return own
    .map((c) => {
      // Cutting at each closing brace leaves one rule per piece, such as `.css-a1{color:red`. With
      // the class written as `&` it becomes `&{color:red`, so two elements with different
      // generated names but the same rules compare as equal.
      const rules = css.split('}').filter((r) => r.includes(`.${c}`));
      return rules.join('}').replaceAll(`.${c}`, '&');
    })
    .join('\n');
}

/** An element and its descendants as tags, toolkit class names, attributes and rules. */
function drawing(el: Element): unknown {
  // Sorted, because the order in which attributes were set does not matter. Classes are compared
  // apart from these, and test ids are no part of the drawing. An inline style stays in, which is
  // how the red icon's colour is checked.
  const attributes = [...el.attributes]
    .filter((a) => a.name !== 'class' && a.name !== 'data-testid')
    .map((a) => `${a.name}=${a.value}`)
    .sort();
  // Generated class names are left out here because their content is compared through the rules.
  // Text is recorded only where an element has no child elements, so a parent does not repeat its
  // descendants' words.
  return {
    tag: el.tagName,
    classes: [...el.classList].filter((c) => !c.startsWith('css-')),
    attributes,
    rules: rulesOf(el),
    text: el.childElementCount === 0 ? el.textContent : undefined,
    children: [...el.children].map(drawing),
  };
}

const useCoverLike = fixedStyles({ position: 'absolute', inset: 0 });
/**
 * The toolkit's button merges a passed class into its own styles, while this class carries the
 * base styles itself. They come first so that the additions after them win.
 */
const useLightCover = fixedStyles((theme) => [...buttonBaseStyles(theme), { position: 'absolute', inset: 0 }]);
// The shell's own additions to the bar, as a class the toolkit's bar merges into its own.
const useBarExtras = fixedStyles({
  flex: 'none',
  paddingBottom: 'env(safe-area-inset-bottom)',
  boxSizing: 'content-box',
});

/**
 * One object for both sides, so a difference found in the text button pair cannot come from the
 * test's own additions.
 */
const tall = { minHeight: 48, textAlign: 'start' } as const;
const useTall = fixedStyles(tall);
const useLightTall = fixedStyles((theme) => [...textButtonStyles(theme), tall]);

function ToolkitTextButton() {
  return (
    <Button color="inherit" startIcon={<ScienceOutlined />} aria-haspopup="dialog" className={useTall()}>
      Words
    </Button>
  );
}
function LightTextButton() {
  return (
    <TextButton icon={ScienceOutlined} aria-haspopup="dialog" className={useLightTall()}>
      Words
    </TextButton>
  );
}
function ToolkitCover() {
  return <ButtonBase aria-label="Open" className={useCoverLike()} />;
}
function LightCover() {
  return <BaseButton aria-label="Open" className={useLightCover()} />;
}
function ToolkitBar({ index }: { readonly index: number }) {
  return (
    <BottomNavigation component="nav" aria-label="Pages" showLabels value={index} className={useBarExtras()}>
      {tabs.map((e, i) => {
        // With index 3, only the fourth tab gets its selected icon and `aria-current="page"`; for
        // the others the attribute is undefined and so not written at all.
        const Drawn = i === index ? e.selectedIcon : e.icon;
        return (
          <BottomNavigationAction
            key={e.id}
            label={e.label}
            aria-label={e.label}
            icon={<Drawn />}
            aria-current={i === index ? 'page' : undefined}
          />
        );
      })}
    </BottomNavigation>
  );
}

/**
 * Each entry is the case's name, the toolkit's drawing, then the light one. The order matters: the
 * test takes them by position, and the name fills the `%s` in its title.
 */
const pairs: readonly (readonly [string, ReactNode, ReactNode])[] = [
  ['an icon', <Home key="t" />, <Icon key="l" icon={Home} />],
  [
    'an icon with a class and a colour',
    <Refresh key="t" style={{ color: 'red' }} />,
    <Icon key="l" icon={Refresh} style={{ color: 'red' }} />,
  ],
  ['a bare button', <ToolkitCover key="t" />, <LightCover key="l" />],
  [
    'an outlined button',
    <Button key="t" variant="outlined">
      Reconnect
    </Button>,
    <OutlinedButton key="l">Reconnect</OutlinedButton>,
  ],
  ['a text button with an icon before its words', <ToolkitTextButton key="t" />, <LightTextButton key="l" />],
  [
    'the top bar with a back button, a title and a round button',
    <AppBar key="t">
      <Toolbar variant="dense" sx={{ gap: 1 }}>
        <ToolkitIconButton aria-label="Back" color="inherit" edge="start">
          <ArrowBack />
        </ToolkitIconButton>
        <h1>Title</h1>
        <ToolkitIconButton aria-label="Refresh" color="inherit">
          <Refresh />
        </ToolkitIconButton>
      </Toolbar>
    </AppBar>,
    <TopBar key="l">
      <TopBarRow>
        <IconButton aria-label="Back" color="inherit" edge="start">
          <Icon icon={ArrowBack} />
        </IconButton>
        <h1>Title</h1>
        <IconButton aria-label="Refresh" color="inherit">
          <Icon icon={Refresh} />
        </IconButton>
      </TopBarRow>
    </TopBar>,
  ],
  [
    'a round button in its own colour',
    <ToolkitIconButton key="t" aria-label="Close">
      <Refresh />
    </ToolkitIconButton>,
    <IconButton key="l" aria-label="Close">
      <Icon icon={Refresh} />
    </IconButton>,
  ],
  [
    'the bottom navigation on its first tab',
    <ToolkitBar key="t" index={0} />,
    <NavigationBar key="l" index={0} onSelect={() => undefined} />,
  ],
  [
    'the bottom navigation on another tab',
    <ToolkitBar key="t" index={3} />,
    <NavigationBar key="l" index={3} onSelect={() => undefined} />,
  ],
];

describe('light parts', () => {
  it.each(pairs)('%s draws what the toolkit draws: elements, classes, attributes and CSS', (_name, toolkit, light) => {
    for (const brightness of ['light', 'dark'] as const) {
      // Both sides share one render, so they get the same theme and the same style sheets.
      // Unmounting at the end of each round clears the drawing before the other brightness is
      // drawn.
      const { container, unmount } = renderThemed(
        <>
          <div data-side="toolkit">{toolkit}</div>
          <div data-side="light">{light}</div>
        </>,
        brightness,
      );
      // Only the first element inside each wrapper is taken, so the wrappers' own `data-side`
      // attributes stay out of the comparison.
      const [t, l] = ['toolkit', 'light'].map((side) => container.querySelector(`[data-side="${side}"] > *`));
      expect(t).not.toBeNull();
      // Guards against an empty success: if no rules could be read for either side, the two
      // drawings would agree on their CSS without having compared any.
      expect(rulesOf(l ?? document.body)).not.toBe('');
      expect(drawing(l ?? document.body)).toEqual(drawing(t ?? document.body));
      unmount();
    }
  });

  it('draws an icon made some other way as that icon draws itself', () => {
    // A plain function component lacks the toolkit icon's type, hence the cast. The exact match on
    // "extra" below also shows that no other class was added to the one passed in.
    const Drawn = (({ className }: { readonly className?: string }) => (
      <svg data-own="" className={className} />
    )) as unknown as SvgIconComponent;
    const { container } = renderThemed(<Icon icon={Drawn} className="extra" />);
    expect(container.querySelector('svg[data-own]')?.getAttribute('class')).toBe('extra');
  });

  it('marks the focus a keyboard gives, as ButtonBase does, and keeps it through a new state', () => {
    const selected: number[] = [];
    const { rerender } = renderThemed(<NavigationBar index={0} onSelect={(i) => selected.push(i)} />);
    // Found once and used to the end, so the later checks also need the bar to keep this same
    // button element when it is drawn again.
    const entry = screen.getByRole('button', { name: 'Storage' });
    const visible = (el: Element) => el.classList.contains('Mui-focusVisible');
    // A pointer's focus is not marked.
    fireEvent.focus(entry);
    expect(visible(entry)).toBe(false);
    fireEvent.blur(entry);
    // The keyboard's focus, which jsdom does not tell from a pointer's.
    const matches = entry.matches.bind(entry);
    // An own property hides the element's built-in method. Every other selector goes to the
    // original, bound beforehand because it is called without its element. `configurable` is what
    // lets the property be defined again further down.
    Object.defineProperty(entry, 'matches', {
      configurable: true,
      value: (selector: string) => selector === ':focus-visible' || matches(selector),
    });
    fireEvent.focus(entry);
    expect(visible(entry)).toBe(true);
    fireEvent.click(entry);
    // Storage is the second tab, hence 1. The click only reports the index; the bar still shows
    // tab 0 until the new `index` arrives with the next draw.
    expect(selected).toEqual([1]);
    rerender(<NavigationBar index={1} onSelect={(i) => selected.push(i)} />);
    expect(entry.classList.contains('Mui-selected')).toBe(true);
    // The selected state changes the button's class list, and the focus mark has to survive that
    // change since the focus never left.
    expect(visible(entry)).toBe(true);
    // Puts the original matching back before the blur, which must remove the mark by itself.
    Object.defineProperty(entry, 'matches', { configurable: true, value: matches });
    fireEvent.blur(entry);
    expect(visible(entry)).toBe(false);
  });
});
