/**
 * The body of a content page: the header picture that shrinks as the page
 * scrolls, the banner, the HTML and the embedded form.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';
import { useDispatch } from 'react-redux';

import type { FormEntry } from '../content/catalogue';
import { formAction, privateAction } from '../content/contentClient';
import type { AppNavigation } from '../navigation/AppNavigation';
import { openExternalUrl } from '../navigation/openUrl';
import type { AppDispatch } from '../store/store';
import ScrollingBanner from '../ui/ScrollingBanner';
import type { FormValues } from '../webform/initialValues';
import Webform from '../webform/Webform';
import FormFailure, { type FormLoad } from './FormFailure';
import HeaderPicture from './HeaderPicture';
import PageHtml, { PAGE_SPACE, type PageHtmlRules } from './PageHtml';
import { animatedScroll } from '../ui/motion';
import { FieldScrollContext } from '../webform/fieldFocus';

/** Where an anchor's target stands below the top of the page after the jump. */
export const ANCHOR_OFFSET = 60;

/**
 * The id an in-page link points to: "#id" as written, or as the renderer
 * hands it over in the browser, resolved against the blank document.
 */
export function anchorOf(href: string): string | null {
  const match = /^(?:about:\/*blank)?#(.*)$/.exec(href);
  return match ? match[1] : null;
}

export interface PageRecord {
  html: string | false;
  banner: string | false;
  form: string | false;
  token: string | null;
}

export interface PageBodyProps {
  page: PageRecord | null;
  image: ImageSourcePropType;
  maxHeight: number;
  minHeight: number;
  navigation: AppNavigation;
  baseUrl: string;
  /** the embedded form's request, when it failed */
  formLoad?: FormLoad;
}

export default function PageBody({
  page,
  image,
  maxHeight,
  minHeight,
  navigation,
  baseUrl,
  formLoad,
}: PageBodyProps) {
  const dispatch = useDispatch<AppDispatch>();
  const [initial, setInitial] = useState<FormValues | false>(false);
  const scrollY = useRef(new Animated.Value(0)).current;
  const scroll = useRef<ScrollView | null>(null);
  const content = useRef<View | null>(null);
  const anchors = useRef(new Map<string, View>());
  const formArea = useRef<View | null>(null);

  const _scrollToItem = useCallback((target: View) => {
    const container = content.current;
    if (!container || !scroll.current) return;
    target.measureLayout(
      container as never,
      (_x, y) =>
        scroll.current?.scrollTo({ y: Math.max(0, y - ANCHOR_OFFSET), animated: animatedScroll() }),
      () => undefined,
    );
  }, []);

  const _openLink = useCallback((href: string) => void openExternalUrl(href), []);

  const _clickOnlink = useCallback(
    (href: string) => {
      const id = anchorOf(href);
      if (id !== null) {
        const target = anchors.current.get(id);
        if (target) {
          _scrollToItem(target);
          return;
        }
      }
      _openLink(href);
    },
    [_scrollToItem, _openLink],
  );

  const rules = useMemo<PageHtmlRules>(
    () => ({
      registerAnchor(id, target) {
        if (target) anchors.current.set(id, target);
        else anchors.current.delete(id);
      },
      onAppointment(attributes) {
        setInitial(attributes);
        // the form stands at the end of the page: its start, with the subject
        // just filled, is brought into view (the end may leave it above)
        setTimeout(() => {
          if (formArea.current) _scrollToItem(formArea.current);
          else scroll.current?.scrollToEnd({ animated: animatedScroll() });
        }, 50);
      },
      navigate: (name, params, key) => navigation.navigate(name, params, key),
      onLinkPress: _clickOnlink,
    }),
    [navigation, _clickOnlink, _scrollToItem],
  );

  const _endSubmit = useCallback(
    (values: FormValues, _actions: unknown, row: FormEntry) => {
      if (row?.id === 'mon_quartier_numerique')
        void dispatch(privateAction.setPrivate('mon_quartier_numerique', 1));
      else if (row?.id === 'inscription_notification')
        void dispatch(formAction.initForm('inscription_notification', values));
    },
    [dispatch],
  );

  const range = Math.max(maxHeight - minHeight, 1);
  const height = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [maxHeight, minHeight],
    extrapolate: 'clamp',
  });

  return (
    <View style={bodyStyles.frame}>
      <Animated.View style={[bodyStyles.header, { height }]}>
        <HeaderPicture source={image} />
      </Animated.View>
      <KeyboardAwareScrollView
        innerRef={(ref) => {
          scroll.current = ref as unknown as ScrollView;
        }}
        style={bodyStyles.scroll}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        testID="page-scroll"
        // a page of text alone, with no control to take the focus, is still
        // reached and scrolled by the keyboard
        focusable
      >
        <View ref={content} collapsable={false}>
          {/* a refused form's first broken field is scrolled to like an anchor */}
          <FieldScrollContext.Provider value={_scrollToItem}>
            {page && (
              <>
                {page.banner && <ScrollingBanner text={page.banner} />}
                {page.html && (
                  <View style={bodyStyles.html}>
                    <PageHtml html={page.html} baseUrl={baseUrl} rules={rules} />
                  </View>
                )}
                {page.form && (
                  <FormFailure type={page.form} load={formLoad}>
                    {page.form === 'inscription_notification' ? (
                      <Webform
                        type="inscription_notification"
                        smallHandler
                        smallHandlerText="Enregistrer"
                        initial={{ token_firebase: page.token ?? '' }}
                        endSubmit={_endSubmit}
                      />
                    ) : (
                      <View ref={formArea} collapsable={false}>
                        <Webform type={page.form} initial={initial} endSubmit={_endSubmit} />
                      </View>
                    )}
                  </FormFailure>
                )}
              </>
            )}
          </FieldScrollContext.Provider>
        </View>
      </KeyboardAwareScrollView>
    </View>
  );
}

const bodyStyles = StyleSheet.create({
  frame: { flex: 1 },
  header: { overflow: 'hidden' },
  scroll: { flex: 1 },
  html: { padding: PAGE_SPACE },
});
