/*
 * Draws the chat composer as a modal sheet and holds the draft and the sent messages in its own
 * state. Sending lists the message at once, hands its text to the client and updates that entry
 * when the client's promise settles. Whether the sheet is visible is the client's state: the close
 * controls call `closeComposer`, and the change comes back as `isOpen`. Draft and messages last
 * only while the component is mounted, so a parent has to hide it through `isOpen` and not by
 * unmounting it.
 */
import { useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { translate } from '#/Localization';
import { Icon } from '#/Platform/IconFonts/Icon';
import { randomUuid } from '#/Platform/RandomId';
import { colors, fontSize, fontWeight, radius, spacing } from '#/Theme';

import type { SupportChatClient } from './client';

/**
 * The `id` is made here, as list key and to find the entry again; it is not sent to the service.
 * Only 'failed' is drawn differently: 'sending' and 'sent' look the same.
 */
type SentMessage = { id: string; text: string; state: 'sending' | 'sent' | 'failed' };

type Props = { client: SupportChatClient; isOpen: boolean };

/** The composer sheet and the messages sent from it. */
export default function SupportChatSheet({ client, isOpen }: Props) {
  const [draft, setDraft] = useState('');
  const [messages, setMessages] = useState<readonly SentMessage[]>([]);

  // Runs from the send button and from the keyboard's submit key. The button is disabled for a
  // blank draft but the key is not, so the empty check is needed here too. A draft of "  hi " is
  // sent and listed as "hi".
  const send = () => {
    const text = draft.trim();
    if (text === '') {
      return;
    }
    const id = randomUuid();
    // Cleared before the call settles, so the next message can be typed meanwhile. A text that
    // fails is not put back here; it stays in the list, marked as failed.
    setDraft('');
    setMessages(previous => [...previous, { id, text, state: 'sending' }]);
    // Finds the message by id, since several sends may be pending and two may carry the same text.
    // The updater works on the current list; the `messages` of this render would lack anything
    // added since.
    const settle = (state: SentMessage['state']) =>
      setMessages(previous => previous.map(message => (message.id === id ? { ...message, state } : message)));
    // The client sends its calls one after the other, so a message stays 'sending' until the calls
    // queued before it are done. The second handler also keeps a rejection from going unhandled.
    client.sendMessage(text).then(
      () => settle('sent'),
      () => settle('failed'),
    );
  };

  // `closeComposer` can be passed bare because it does not use `this`.
  return (
    <Modal visible={isOpen} transparent animationType="slide" onRequestClose={client.closeComposer}>
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <Pressable
          style={styles.backdrop}
          onPress={client.closeComposer}
          accessibilityRole="button"
          accessibilityLabel={translate('Components.Accessibility.close')}
          testID="SupportChatBackdrop"
        />
        <View style={styles.sheet} testID="SupportChatSheet">
          <View style={styles.header}>
            <Text style={styles.title}>Chat</Text>
            <Pressable
              onPress={client.closeComposer}
              hitSlop={12}
              accessibilityRole="button"
              accessibilityLabel={translate('Components.Accessibility.close')}
              testID="SupportChatClose"
            >
              <Icon name="close" size={24} color={colors.white} />
            </Pressable>
          </View>
          <FlatList
            style={styles.messages}
            data={messages}
            keyExtractor={message => message.id}
            renderItem={({ item }) => (
              <View style={[styles.bubble, item.state === 'failed' && styles.failedBubble]}>
                <Text style={styles.bubbleText}>{item.text}</Text>
                {item.state === 'failed' ? (
                  <Icon name="alert-circle-outline" size={16} color={colors.redError} />
                ) : null}
              </View>
            )}
          />
          <View style={styles.composer}>
            <TextInput
              style={styles.input}
              value={draft}
              onChangeText={setDraft}
              onSubmitEditing={send}
              autoFocus
              placeholder={translate('Components.Accessibility.writeMessage')}
              placeholderTextColor={colors.grey}
              accessibilityLabel="Chat"
              testID="SupportChatInput"
            />
            <Pressable
              onPress={send}
              hitSlop={8}
              disabled={draft.trim() === ''}
              accessibilityRole="button"
              accessibilityLabel={translate('Components.Accessibility.send')}
              aria-disabled={draft.trim() === ''}
              testID="SupportChatSend"
            >
              <Icon
                name="send"
                size={24}
                color={draft.trim() === '' ? colors.lightGrey : colors.kestrovaBlue}
              />
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The sheet takes 55% of the height and the backdrop's flex the rest above it, so a tap anywhere
 * over the sheet closes it. Inside, the message list fills what header and composer leave.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: colors.backdrop },
  sheet: {
    height: '55%',
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    height: 52,
    backgroundColor: colors.kestrovaBlue,
  },
  title: { color: colors.white, fontSize: fontSize.title, fontWeight: fontWeight.medium },
  messages: { flex: 1, padding: spacing.md },
  bubble: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '80%',
    marginBottom: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.lightGrey3,
  },
  failedBubble: { borderWidth: 1, borderColor: colors.redError },
  bubbleText: { color: colors.defaultTextColor, fontSize: fontSize.callout, marginRight: spacing.xxs },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.lightGrey2,
  },
  input: {
    flex: 1,
    fontSize: fontSize.callout,
    paddingVertical: spacing.sm,
    marginRight: spacing.sm,
    color: colors.defaultTextColor,
  },
});
