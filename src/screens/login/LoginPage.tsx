/*
 * Shows a three-field registration form whose state lives in one hook. Typing passes from a field
 * through `onChange` into a single record; Submit checks that record and then either shows
 * messages or hands it to the shared `registrations` service, whose work does not depend on the
 * page staying open. The name shown under the form comes from that service or, when it has none,
 * from the stored preference. Values, messages and validators share the same keys, so one field
 * name addresses all three.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import predictionAnimation from '../../../assets/animations/prediction.json';
import WhatsAppIcon from '../../../assets/whatsapp.svg';
import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import { usePlatform } from '../../platform/PlatformContext';
import { launchSocialLink } from '../../services/appLinks';
import { readPreference } from '../../services/preferences';
import {
  registrations,
  useRegistrations,
  validateEmail,
  validateMobile,
  validateName,
  type RegistrationDetails,
  type Validator,
} from '../../services/registration';
import { EmailGlyph, PersonGlyph, PhoneGlyph } from '../../widgets/Glyphs';
import { useScrollEnd } from '../../widgets/safeArea';
import { TopLevelPage } from '../../widgets/TopLevelPage';
import { VectorAnimation } from '../../widgets/VectorAnimation';

/**
 * Taken from the record the registration service accepts, so a required field added there stops
 * `empty` and `validators` from compiling until they cover it.
 */
type FieldName = keyof RegistrationDetails;
/**
 * Serves as the first state and as the cleared form after a submit. Sharing one object is fine
 * because `onChange` copies the record instead of changing it.
 */
const empty: RegistrationDetails = { name: '', email: '', number: '' };
/**
 * A validator returns null for a text it accepts and the message to show otherwise.
 */
const validators: Record<FieldName, Validator> = {
  name: validateName,
  email: validateEmail,
  number: validateMobile,
};

/** The page's state: the form and the registered name. */
function useLoginPageState() {
  const platform = usePlatform();
  const [fields, setFields] = useState<RegistrationDetails>(empty);
  // A missing key means the field has no message. Typing leaves this record alone, so a message
  // stays until the next submit replaces the whole record.
  const [errors, setErrors] = useState<Partial<Record<FieldName, string>>>({});
  // Null until the preference has been read, and also when no name was stored; the logged-in block
  // stays hidden meanwhile.
  const [storedName, setStoredName] = useState<string | null>(null);
  // A registration of this run that finished while the page was closed or open.
  const registeredThisRun = useRegistrations().registeredName;
  // A ref rather than state, because promise callbacks must see the value at the time they run,
  // not the one captured by an older render.
  const mounted = useRef(true);
  // Counts the fan's edits, so a refused registration does not overwrite newer typing.
  const edits = useRef(0);

  // Sets the flag again on each run: the cleanup of an earlier run, for instance after a change of
  // platform, has left it false, and later results would then be dropped. A failed read is logged
  // and leaves the name as it was.
  useEffect(() => {
    mounted.current = true;
    // The registered name, if any.
    readPreference(platform.preferences, 'setName', platform.debugLog)
      .then((stored) => mounted.current && setStoredName(stored))
      .catch(() => platform.debugLog.log('Preferences could not be read'));
    return () => {
      mounted.current = false;
    };
  }, [platform]);

  // Has no dependencies, so the callback stays the same across renders; it reads the current
  // record through the updater instead of from its closure.
  const onChange = useCallback((field: FieldName, text: string) => {
    edits.current += 1;
    setFields((current) => ({ ...current, [field]: text }));
  }, []);

  // Rebuilt whenever `fields` changes, so it validates and sends the texts of the latest render.
  const submit = useCallback(() => {
    const found: Partial<Record<FieldName, string>> = {};
    // Goes through all fields instead of stopping at the first bad one, so an empty form shows
    // three messages together. The cast is needed because Object.keys is typed as plain strings.
    for (const field of Object.keys(validators) as FieldName[]) {
      const message = validators[field](fields[field]);
      if (message !== null) found[field] = message;
    }
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Keeps the submitted record for both the registration and a possible restore; emptying the
    // form puts another object in state and does not touch this one.
    const details = fields;
    // The form empties at once; the registration runs to its end even if the page is left.
    setFields(empty);
    // Emptying the form bypasses `onChange` and so does not count as an edit. With 30 edits at
    // submit, a refusal restores the texts while the count is still 30; one more keystroke makes
    // it 31 and the newer typing stays.
    const editsAtSubmit = edits.current;
    void registrations.register(platform, details).then((saved) => {
      // A refused registration puts its texts back, unless the fan has typed since.
      if (!saved && mounted.current && edits.current === editsAtSubmit) setFields(details);
    });
  }, [fields, platform]);

  // The name from this run wins because the preference is read when the page mounts and not after
  // a registration: with 'Old' stored and 'Asha' just registered, the page shows 'Asha'.
  return {
    fields,
    errors,
    registeredName: registeredThisRun ?? storedName,
    onChange,
    submit,
    openWhatsApp: () => void launchSocialLink(platform, 'waUrl'),
  };
}

/**
 * Holds no text of its own: the value comes from the parent and goes back through `onChangeText`.
 * The hint is both placeholder and accessibility label, so the field keeps its name once text
 * hides the placeholder.
 */
function FormField({
  value,
  hint,
  icon,
  keyboardType,
  error,
  inputRef,
  onChangeText,
  onSubmitEditing,
  returnKeyType,
}: {
  value: string;
  hint: string;
  icon: ReactNode;
  keyboardType: KeyboardTypeOptions;
  /**
   * Undefined means no error; the test is against undefined, not for an empty text.
   */
  error?: string;
  /**
   * Lets the parent move focus here from the field above; the first field gets none, since nothing
   * moves focus to it.
   */
  inputRef?: React.RefObject<TextInput | null>;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  /**
   * Also picks the submit behaviour: 'next' keeps the keyboard up while focus moves on, 'done'
   * blurs the input.
   */
  returnKeyType: 'next' | 'done';
}) {
  return (
    <View style={styles.field}>
      <View style={[styles.inputBox, error !== undefined && styles.inputBoxError]}>
        <View style={styles.icon}>{icon}</View>
        <TextInput
          ref={inputRef}
          value={value}
          placeholder={hint}
          placeholderTextColor={colors.textSubtle}
          accessibilityLabel={hint}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType={returnKeyType}
          submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmitEditing}
          style={styles.input}
        />
      </View>
      {error !== undefined && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

/** "Register for Prediction": name, e-mail and mobile number, pushed to the database. */
export function LoginPage() {
  const state = useLoginPageState();
  // These two refs form the focus chain: name moves to e-mail, e-mail to mobile number, and the
  // last field closes the keyboard.
  const emailRef = useRef<TextInput>(null);
  const mobileRef = useRef<TextInput>(null);
  const iconColor = colors.brand;
  const scrollEnd = useScrollEnd(40);

  // Taps are passed to the children that handle them, so Submit reacts to the first tap even while
  // the keyboard is open.
  return (
    <TopLevelPage title="Register for Prediction" testID="LoginPage">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: scrollEnd }]}
        keyboardShouldPersistTaps="handled"
      >
        <VectorAnimation source={predictionAnimation} style={styles.animation} />
        <Text style={styles.heading}>For Predictions Register here !</Text>
        <FormField
          value={state.fields.name}
          hint="NAME"
          icon={<PersonGlyph size={22} color={iconColor} />}
          keyboardType="default"
          error={state.errors.name}
          onChangeText={(text) => state.onChange('name', text)}
          onSubmitEditing={() => emailRef.current?.focus()}
          returnKeyType="next"
        />
        <FormField
          value={state.fields.email}
          hint="EMAIL"
          icon={<EmailGlyph size={22} color={iconColor} />}
          keyboardType="default"
          error={state.errors.email}
          inputRef={emailRef}
          onChangeText={(text) => state.onChange('email', text)}
          onSubmitEditing={() => mobileRef.current?.focus()}
          returnKeyType="next"
        />
        <FormField
          value={state.fields.number}
          hint="MOBILE NUMBER"
          icon={<PhoneGlyph size={22} color={iconColor} />}
          keyboardType="number-pad"
          error={state.errors.number}
          inputRef={mobileRef}
          onChangeText={(text) => state.onChange('number', text)}
          onSubmitEditing={() => Keyboard.dismiss()}
          returnKeyType="done"
        />
        <Pressable
          accessibilityRole="button"
          onPress={state.submit}
          style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
        >
          <Text style={styles.submitText}>Submit</Text>
        </Pressable>
        {state.registeredName !== null && (
          <View style={styles.registered}>
            <Text style={styles.registeredText}>
              {'You are Logged in as : \n'}
              {state.registeredName}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Go to WhatsApp"
              onPress={state.openWhatsApp}
              style={({ pressed }) => [styles.whatsApp, pressed && styles.pressed]}
            >
              <WhatsAppIcon width={24} height={24} />
              <Text style={styles.whatsAppText}>{'  Go to WhatsApp'}</Text>
            </Pressable>
          </View>
        )}
      </ScrollView>
    </TopLevelPage>
  );
}

/**
 * The error style comes after the box style and overrides the border colour alone; the width stays
 * 1.5, so a message's appearance does not resize the box.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, alignItems: 'stretch' },
  animation: { height: 200, width: '100%' },
  heading: {
    color: colors.white,
    textAlign: 'center',
    fontSize: 16,
    marginVertical: 12,
    ...poppins('bold'),
  },
  field: { marginVertical: 6 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderColor: colors.brand,
    borderWidth: 1.5,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  inputBoxError: { borderColor: colors.errorBorder },
  icon: { width: 22, height: 22, flexShrink: 0 },
  input: {
    flex: 1,
    paddingVertical: 12,
    paddingHorizontal: 10,
    fontSize: 15,
    color: colors.black,
    ...poppins(),
  },
  error: { color: colors.errorText, fontSize: 12, marginTop: 4, marginLeft: 12, ...poppins() },
  submit: {
    alignSelf: 'center',
    backgroundColor: colors.brand,
    borderRadius: 20,
    paddingHorizontal: 40,
    paddingVertical: 12,
    marginTop: 16,
  },
  pressed: { opacity: 0.8 },
  submitText: { color: colors.white, fontSize: 16, ...poppins('bold') },
  registered: { alignItems: 'center', marginTop: 24 },
  registeredText: {
    color: colors.white,
    textAlign: 'center',
    fontSize: 16,
    ...poppins('bold'),
  },
  whatsApp: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.whatsApp,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
    marginTop: 12,
  },
  whatsAppText: { color: colors.white, fontSize: 15, ...poppins('500') },
});
