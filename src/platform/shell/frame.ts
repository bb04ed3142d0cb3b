// The phone frame: every mounted screen in its own box with title bar and scroll container; only the
// top one (and what a transparent top screen lets through) is shown.
import { defineComponent, h, onBeforeUnmount, onMounted, ref, type ComponentPublicInstance, type PropType, type VNode } from 'vue'
import { callHook } from './hooks'
import { beginRefresh, oncePerFrame, PULL_TRIGGER_DISTANCE, reportScroll } from './page'
import { shell, type ScreenEntry } from './state'
import { userBack } from './navigation'
import { mountSubView, subViewCss } from '../subview'
import { openShareSheet, shareMenusOf } from '../device'
import type { TitleButton } from './types'
import './shell.css'

/**
 * Finger travel is halved before this cap applies, so a 120 px drag opens a 60 px gap and anything
 * from 200 px on stays at 100.
 */
const PULL_MAX_DISTANCE = 100

/**
 * Font source to generated family name. Entries are never removed, so the map's size plus one is a
 * fresh number for each new source.
 */
const fontFamilies = new Map<string, string>()

// Title-bar glyphs come from the app's icon font; its face is declared once, when first needed.
function fontFamilyOf(source: string): string {
  let family = fontFamilies.get(source)
  if (!family) {
    family = `shell-glyphs-${fontFamilies.size + 1}`
    fontFamilies.set(source, family)
    const style = document.createElement('style')
    // A double quote in the source is percent-encoded, because the address sits inside a quoted
    // `url("...")` and a bare quote would end it early.
    style.textContent = `@font-face { font-family: "${family}"; src: url("${source.replace(/"/g, '%22')}"); }`
    document.head.appendChild(style)
  }
  return family
}

function titleBar(entry: ScreenEntry): VNode {
  const window = shell.settings.window
  const record = entry.record
  // Only the exact value 'white' gives white text; any other value falls to black. The colour is
  // inherited by the back arrow and share glyph, which draw with `currentColor`.
  const color = (record.titleTextColor ?? window.titleTextColor) === 'white' ? '#fff' : '#000'
  const buttons: TitleButton[] = record.titleButtons ?? []
  return h('header', { class: 'shell-titlebar', style: { background: record.titleBarColor ?? window.titleBarColor, color } }, [
    entry.view.canGoBack
      ? h('button', { class: 'shell-titlebar__back', type: 'button', 'aria-label': '返回', onClick: () => void userBack() }, [
          h('svg', { viewBox: '0 0 24 24', width: 24, height: 24, 'aria-hidden': 'true' }, [
            h('path', { d: 'M15 4 7 12l8 8', fill: 'none', stroke: 'currentColor', 'stroke-width': 2 }),
          ]),
        ])
      : null,
    h('h1', { class: 'shell-titlebar__title' }, entry.view.title),
    h('div', { class: 'shell-titlebar__buttons' }, [...buttons.map((button, index) =>
      h('button', {
        key: index,
        class: 'shell-titlebar__button',
        type: 'button',
        'aria-label': button.label,
        style: {
          fontFamily: button.fontSrc && !button.icon ? fontFamilyOf(button.fontSrc) : undefined,
          fontSize: button.fontSize,
          color: button.color,
        },
        // The hook receives the button's position in `titleButtons` as well as its text, so
        // buttons that have no text can still be told apart.
        onClick: () => callHook(entry.$vm, 'onNavigationBarButtonTap', { index, text: button.text }),
      }, button.icon
        ? [h('img', {
            class: 'shell-titlebar__icon', src: button.icon, alt: '', style: { width: button.fontSize, height: button.fontSize },
          })]
        : button.text),
    ), shareButton(entry)]),
  ])
}

// A screen that offers its share menu gets the shell's share button, which opens the share sheet.
function shareButton(entry: ScreenEntry): VNode | null {
  if (!shareMenusOf(entry).length) return null
  return h('button', { class: 'shell-titlebar__button', type: 'button', 'aria-label': '分享', onClick: () => void openShareSheet() }, [
    h('svg', { viewBox: '0 0 24 24', width: 22, height: 22, 'aria-hidden': 'true' }, [
      h('path', {
        d: 'M12 3v12M7 8l5-5 5 5M5 13v7h14v-7', fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linejoin': 'round',
      }),
    ]),
  ])
}

/**
 * Draws one entry for the component's whole life. `setup` reads `props.entry` once, so another
 * entry needs another instance, which ShellFrame ensures by keying on `entry.id`.
 */
export const ScreenView = defineComponent({
  name: 'ShellScreen',
  props: { entry: { type: Object as PropType<ScreenEntry>, required: true } },
  setup(props) {
    const scroller = ref<HTMLElement>()
    const body = ref<HTMLElement>()
    const entry = props.entry
    // The finger's Y position where a possible pull began. Null means the current touch cannot
    // become a pull, and the move and end handlers then do nothing.
    let pullStart: number | null = null

    // Stable hooks, so re-rendering the frame does not re-render the screen.
    const screenHooks = {
      // Runs once the screen instance exists but before its first render, so data set in `onLoad`
      // is already in the first drawing. The hook gets a copy of the options, so adding or
      // replacing keys there leaves `entry.options` alone. Setting `shown` here also keeps
      // `settleShown` from calling `onShow` a second time when the navigation finishes.
      onVnodeBeforeMount: (vnode: VNode) => {
        entry.$vm = (vnode.component?.proxy ?? null) as ComponentPublicInstance | null
        entry.loaded = true
        callHook(entry.$vm, 'onLoad', { ...entry.options })
        entry.shown = true
        callHook(entry.$vm, 'onShow')
      },
      onVnodeMounted: () => {
        callHook(entry.$vm, 'onReady')
        // `mountOnTop` races this signal against RENDER_LIMIT; if it does not come within 5000 ms,
        // the screen is unloaded and the navigation fails.
        entry.resolveReady()
      },
    }

    const onTouchStart = (event: TouchEvent) => {
      const element = scroller.value
      // A pull may start only at the very top and not during a refresh. The test is `<= 0` because
      // elastic overscroll can report a negative `scrollTop`.
      const atTop = entry.record.pullDown && !entry.view.refreshing && element && element.scrollTop <= 0
      pullStart = atTop ? event.touches[0]?.clientY ?? null : null
    }
    const onTouchMove = (event: TouchEvent) => {
      if (pullStart === null || !scroller.value) return
      const distance = (event.touches[0]?.clientY ?? pullStart) - pullStart
      // Moving back above the start point, or content that has scrolled, closes the gap.
      // `pullStart` is kept, so the same touch can open it again.
      if (distance <= 0 || scroller.value.scrollTop > 0) {
        entry.view.pullDistance = 0
        return
      }
      entry.view.pullDistance = Math.min(distance / 2, PULL_MAX_DISTANCE)
      // Once the browser has started its own scroll, the moves are no longer cancelable and
      // `preventDefault` would have no effect.
      if (event.cancelable) event.preventDefault()
    }
    const onTouchEnd = () => {
      if (pullStart === null) return
      pullStart = null
      // From the trigger distance on, `beginRefresh` takes over; a shorter pull just closes. The
      // distance compared is the halved one, not the finger's travel.
      if (entry.view.pullDistance >= PULL_TRIGGER_DISTANCE) beginRefresh(entry)
      else entry.view.pullDistance = 0
    }
    // A fling fires many scroll events a frame; the screen hears of the position once a frame.
    const scrollReport = oncePerFrame(() => reportScroll(entry))
    const onScroll = () => scrollReport.request()

    onMounted(() => {
      // Other modules reach the DOM through these two fields: `slideOut` copies the scroll
      // position from `scroller` and finds the section and the frame as parent and grandparent of
      // `body`. Keep that nesting when changing the markup.
      entry.scroller = scroller.value ?? null
      entry.body = body.value ?? null
      const element = scroller.value
      if (!element) return
      element.addEventListener('touchstart', onTouchStart, { passive: true })
      // Only a screen with pull-down refresh holds the page still while pulling; the others never block a scroll.
      element.addEventListener('touchmove', onTouchMove, { passive: !entry.record.pullDown })
      element.addEventListener('touchend', onTouchEnd)
      element.addEventListener('touchcancel', onTouchEnd)
      element.addEventListener('scroll', onScroll, { passive: true })
    })
    // Done before unmounting because the template ref is cleared once the element goes. Removal
    // matches on type, function and capture flag, so the passive option need not be repeated.
    // Cancelling the report drops a scroll report still waiting for its frame.
    onBeforeUnmount(() => {
      const element = scroller.value
      element?.removeEventListener('touchstart', onTouchStart)
      element?.removeEventListener('touchmove', onTouchMove)
      element?.removeEventListener('touchend', onTouchEnd)
      element?.removeEventListener('touchcancel', onTouchEnd)
      element?.removeEventListener('scroll', onScroll)
      scrollReport.cancel()
    })

    return () => {
      const record = entry.record
      const window = shell.settings.window
      const background = record.transparent ? 'transparent' : record.backgroundColor ?? window.backgroundColor
      // Without a duration of its own, a fade-in takes 300 ms. Other animation types get no inline
      // duration.
      const animation = record.animation?.type === 'fade-in' ? { animationDuration: `${record.animation.duration ?? 300}ms` } : {}
      return h('section', {
        class: ['shell-screen', {
          'shell-screen--fade-in': record.animation?.type === 'fade-in',
          'shell-screen--transparent': record.transparent,
          'shell-screen--push-in': entry.view.motion === 'push',
        }],
        style: { display: entry.view.visible ? '' : 'none', zIndex: entry.view.zIndex, ...animation },
        'data-route': entry.route,
        // Once in, the class goes, or the slide would run again each time the screen is shown after a back.
        onAnimationend: (event: AnimationEvent) => {
          // `animationend` bubbles, so animations inside the screen's content arrive here too;
          // only the section's own may clear the motion.
          if (event.target === event.currentTarget) entry.view.motion = ''
        },
      }, [
        record.customNavigation ? null : titleBar(entry),
        h('div', { class: 'shell-body', ref: body }, [
          h('div', {
            ref: scroller,
            class: ['shell-scroll', {
              'shell-scroll--fixed': record.scroll === false,
              'shell-scroll--no-bounce': record.bounce === false,
              'shell-scroll--indicator': record.scrollIndicator ?? window.scrollIndicator,
            }],
            style: { background },
          }, [
            record.pullDown
              ? h('div', {
                  class: ['shell-pull', { 'shell-pull--refreshing': entry.view.refreshing }],
                  style: { height: `${entry.view.pullDistance}px` },
                }, [
                  h('span', { class: 'shell-pull__spinner', style: { transform: `rotate(${entry.view.pullDistance * 4}deg)` } }),
                ])
              : null,
            h(entry.component, screenHooks),
          ]),
          entry.subViews.length
            ? h('div', { class: 'shell-subviews' }, entry.subViews.map((subView) =>
                h('div', {
                  key: subView.id,
                  class: 'shell-subview',
                  'data-subview': subView.id,
                  style: { ...subViewCss(subView.view.style), display: subView.view.visible && subView.component ? '' : 'none' },
                }, [h('div', { class: 'shell-subview__root', ref: (element) => mountSubView(subView, element as Element | null) })]),
              ))
            : null,
        ]),
      ])
    }
  },
})

/**
 * Draws `shell.alive` rather than `shell.stack`, so a visited tab that has left the stack keeps
 * its instance and DOM. `createShellApp` adds this frame only when the app record has no view of
 * its own.
 */
export const ShellFrame = defineComponent({
  name: 'ShellFrame',
  setup() {
    // `mountOnTop` waits for this promise before it touches the stack, so a navigation may be
    // requested before the frame exists.
    onMounted(() => {
      shell.frameMounted = true
      shell.frame.resolve()
    })
    onBeforeUnmount(() => {
      shell.frameMounted = false
    })
    // The key is the entry's id and not its route, since `navigateTo` can push the same route
    // twice.
    return () => h('div', { class: 'shell-frame' }, shell.alive.map((entry) => h(ScreenView, { key: entry.id, entry })))
  },
})
