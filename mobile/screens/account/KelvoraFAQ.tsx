/*
 * Shows a page of questions that fold open and shut, fetched from the 'faq' endpoint with the
 * stored user id. The screen holds both pieces of state, the fetched list and the id of the open
 * question. Each row gets its item, a flag worked out from that id and a callback that changes it,
 * so opening one question closes another. Until an array arrives, the page consists of its header
 * alone.
 */
import BackButton from '../../components/BackButton';
import Icon from '../../components/Icon';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import Banniere from '../../components/Banniere';
import { newPost } from '../../services/api';
import { useLocalisation } from '../../services/localisation';
import type { Faq, Id } from '../../services/records';
import { getUserId } from '../../services/storage';
import { colors, size } from '../../services/theme';
import { useScreenRequest } from '../../services/useScreenRequest';

/** Colours the description gives as values. */
const GREY_BLUE = '#828D9F';
/**
 * Fills a closed row and also the answer panel; an open row takes AMBER instead.
 */
const ROW_GREY = '#f0f0f0';
const AMBER = '#F59C00';
const LIGHT_AMBER = '#ffba00';

interface QuestionProps {
  item: Faq;
  isOpen: boolean;
  onPress: () => void;
}

function Question({ item, isOpen, onPress }: QuestionProps) {
  // Shared by the question text and the chevron, so both turn white when the row goes amber.
  const foreground = isOpen ? colors.white : colors.black;
  return (
    <View style={styles.item}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: isOpen }}
        onPress={onPress}
        style={[styles.row, { backgroundColor: isOpen ? AMBER : ROW_GREY }]}
        testID={`faq-row-${item.id_faq}`}
      >
        <Text numberOfLines={2} style={[styles.question, { color: foreground }]}>
          {item.question}
        </Text>
        <View style={[styles.square, { backgroundColor: isOpen ? LIGHT_AMBER : colors.grey }]}>
          <Icon name={isOpen ? 'chevron-up' : 'chevron-down'} size={22} color={foreground} />
        </View>
      </Pressable>
      {isOpen && (
        <View style={styles.answer}>
          <Text style={styles.answerText}>{item.reponse}</Text>
        </View>
      )}
    </View>
  );
}

export default function KelvoraFAQ(_props: ScreenProps<'KelvoraFAQ'>) {
  const { t } = useLocalisation();
  const [questions, setQuestions] = useState<Faq[]>([]);
  // One id rather than a flag per row, so at most one question is open; null means all are closed.
  const [openId, setOpenId] = useState<Id | null>(null);

  // Once, when first shown, without the overlay.
  useScreenRequest(
    async ({ commit }) => {
      const answer = await newPost('faq', { id_user: await getUserId() }, () => undefined);
      // An answer that is not an array leaves the list empty instead of handing FlatList something
      // it cannot go through.
      if (Array.isArray(answer)) commit(() => setQuestions(answer));
    },
    { overlay: 'none' },
  );

  // An element, not a component defined in here: that would be a new type at each render, and
  // React would remount the header.
  const header = (
    <View>
      <Banniere />
      <View style={styles.top}>
        <BackButton glyphSize={22} color={colors.black} hitSlop={10} style={styles.back} />
        <Text accessibilityRole="header" style={styles.heading}>
          {t('Frequently asked')}
        </Text>
        <Text style={styles.intro}>{t('On this page')}</Text>
        <Text style={styles.subheading}>{t('Frequently Asked Questions')}</Text>
      </View>
    </View>
  );

  // renderItem is a new function at each render, which makes the list redraw its rows when openId
  // changes but questions does not; memoising it without openId would leave them stale. With 3
  // open, a press on 3 gives null, and a press on 5 closes 3 and opens 5.
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={questions}
      keyExtractor={(item) => String(item.id_faq)}
      ListHeaderComponent={header}
      renderItem={({ item }) => (
        <Question
          item={item}
          isOpen={openId === item.id_faq}
          onPress={() => setOpenId((current) => (current === item.id_faq ? null : item.id_faq))}
        />
      )}
    />
  );
}

/**
 * top and item share one horizontal margin, so the headings line up with the rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 40 },
  top: { marginHorizontal: size.marginH + 10, marginTop: 12 },
  back: { alignSelf: 'flex-start', paddingVertical: 6 },
  heading: { color: colors.black, fontWeight: '600', fontSize: 20, marginTop: 8 },
  intro: { color: GREY_BLUE, fontSize: 14, marginTop: 8, lineHeight: 20 },
  subheading: { color: colors.black, fontWeight: '600', fontSize: 17, marginTop: 24, marginBottom: 12 },
  item: { marginHorizontal: size.marginH + 10, marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: size.borderR,
    paddingVertical: 12,
    paddingHorizontal: 12,
    gap: 10,
  },
  question: { flex: 1, fontWeight: '600', fontSize: 15 },
  square: { width: 32, height: 32, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  answer: {
    backgroundColor: ROW_GREY,
    borderBottomLeftRadius: size.borderR,
    borderBottomRightRadius: size.borderR,
    padding: 12,
    marginTop: 2,
  },
  answerText: { color: GREY_BLUE, fontSize: 14, lineHeight: 20 },
});
