/*
 * Shows the learner's profile as one form that switches between reading and editing. The values,
 * the edit flag and the verify status live on ProfileController, which is looked up here and
 * loaded one frame after mounting; the page itself holds just the error texts. The rules in
 * profile_rules decide which rows appear, whether the birth date can be picked and whether a save
 * may go out. Saving checks the rows on screen, stores their errors, then either sends the profile
 * or shows a toast.
 */
import { Capacitor } from '@capacitor/core';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { assetUrl } from '../../custom/assets';
import { BackTitleBar } from '../../custom/BackTitleBar';
import { CentredProgress } from '../../custom/CircularProgress';
import { ListPickerWithDialog } from '../../custom/ListPickerWithDialog';
import { NormalAppbar } from '../../custom/normalAppbar';
import { find, type TextFieldController } from '../../framework';
import { useRoute } from '../../framework/hooks';
import { navigator } from '../../framework/navigator';
import { overlay } from '../../framework/overlay';
import { isNativeShell } from '../../platform/platform';
import { ColorUtil } from '../../utils/ColorUtil';
import { Constants } from '../../utils/Constants';
import { showCountrySheet } from '../auth/widgets/CountrySheet';
import { DIVISIONS_PLACEHOLDER, Gender, ProfileController, TOWNSHIPS_PLACEHOLDER } from '../menu/controller/ProfileController';
import { PROFILE_NOT_VERIFIED_NOTE } from '../menu/texts';
import { ArrowDownIcon, CheckCircleIcon, MapIcon, UploadIcon } from '../menu/widgets/icons';
import { PhotoBox } from '../menu/widgets/PhotoBox';
import { profilePhotoUrl } from '../menu/widgets/photo';
import { getImage } from './profile_photos';
import { dobEditable, saveDecision, shownRows, textRowError } from './profile_rules';
import { myLang } from '../../utils/lang';
import './profile_page.css';

/** A picked photo's address for an <img>: blob addresses as they are, phone files through the shell. */
function pickedUrl(path: string): string {
  // Empty paths, paths outside the native shell and paths that already carry a blob:, data: or
  // http(s): scheme go back unchanged. The colon matters: a phone path such as
  // /data/user/front.jpg is no data: address, so it is converted.
  if (path === '' || !isNativeShell() || /^(blob:|data:|https?:)/.test(path)) return path;
  // A web view cannot load a bare device path, so the shell turns it into an address it serves
  // itself.
  return Capacitor.convertFileSrc(path);
}

interface TextRowProps {
  id: string;
  label: string;
  /**
   * Owns the text, so it survives when the row changes from a textarea to an input.
   */
  field: TextFieldController;
  enabled: boolean;
  /**
   * More than one makes the row a textarea in both modes.
   */
  lines?: number;
  /**
   * Null, undefined and empty text all mean that no error is shown.
   */
  error?: string | null;
  inputMode?: 'text' | 'numeric' | 'email';
  /**
   * Like inputMode, this reaches the row when it is drawn as an input, not as a textarea.
   */
  maxLength?: number;
  /** The field takes no typing; a tap runs this instead. */
  onTap?: () => void;
}

/**
 * Draws one labelled row as a textarea or an input. The e-mail row, with one line and no onTap, is
 * a textarea while reading and an input while editing; the birth date has an onTap, so it stays an
 * input, made read-only. The tap is caught on the surrounding box and is attached only while the
 * row is enabled.
 */
const TextRow = observer(function TextRow({ id, label, field, enabled, lines = 1, error, inputMode = 'text', maxLength, onTap }: TextRowProps) {
  const props = field.inputProps();
  // Spread after the field's own props, so the id, class and disabled state given here win over
  // any of the same name. An undefined aria-invalid leaves the attribute out.
  const common = {
    id: `profile-${id}`,
    className: 'profile-field__input',
    disabled: !enabled,
    'aria-invalid': error ? true : undefined,
    'data-testid': `profile-${id}`,
    // A name or address may be written in Myanmar.
    ...myLang(field.text),
  };
  return (
    <div className="profile-field" data-testid={`profile-row-${id}`}>
      <label className="profile-field__label" htmlFor={`profile-${id}`}>
        {`${label}*`}
      </label>
      <div className="profile-field__box" onClick={enabled && onTap ? onTap : undefined}>
        {/* Shown only, a one-line value wraps: a field that takes no typing cannot be scrolled. */}
        {lines > 1 || (!enabled && !onTap) ? (
          <textarea {...props} {...common} rows={lines} enterKeyHint="next" />
        ) : (
          <input
            {...props}
            {...common}
            readOnly={onTap !== undefined}
            inputMode={inputMode}
            maxLength={maxLength}
            enterKeyHint="next"
            style={onTap ? { cursor: 'pointer' } : undefined}
          />
        )}
      </div>
      {error ? (
        <span className="profile-field__error" data-testid={`profile-${id}-error`}>
          {error}
        </span>
      ) : null}
    </div>
  );
});

function Title({ children }: { children: ReactNode }) {
  return <h2 className="profile-title" style={{ ...Constants.subTitle, color: ColorUtil.primaryColor }}>{children}</h2>;
}

/**
 * A select whose first aim is to show a valid choice: when the value is not among the items, for
 * instance because the list has not been filled yet, the placeholder is selected instead. That
 * affects the display alone; the controller keeps its value until onChange runs. The placeholder
 * has to be one of the items to be seen.
 */
function LocationPicker({ id, label, hint, items, value, placeholder, enabled, onChange }: {
  id: string;
  label: string;
  hint: string;
  items: readonly string[];
  value: string;
  placeholder: string;
  enabled: boolean;
  onChange: (value: string) => void;
}) {
  // The placeholder's option is disabled, so it can be displayed but not picked again. Options are
  // keyed by their text, so the items must not repeat.
  return (
    <div className="profile-picker">
      <MapIcon size={30} color={ColorUtil.primaryColor} />
      <label className="profile-field" style={{ flex: '1 1 auto' }}>
        <span className="profile-field__label">{label}</span>
        <select value={items.includes(value) ? value : placeholder} disabled={!enabled} aria-label={label} title={hint} data-testid={`profile-${id}`} onChange={(e) => onChange(e.currentTarget.value)}>
          {items.map((item) => (
            <option key={item} value={item} disabled={item === placeholder} style={item === placeholder ? { fontWeight: 700, fontSize: 15 } : undefined}>
              {item}
            </option>
          ))}
        </select>
      </label>
    </div>
  );
}

function NrcPart({ text, testId }: { text: string; testId: string }) {
  return (
    <span className="profile-nrc-part" data-testid={testId}>
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
      <ArrowDownIcon size={15} />
    </span>
  );
}

/** One NRC part: opens its list only in edit mode while the profile is not verified (status 1 locks it). */
function NrcPicker({ flex, text, items, onSelected, enabled, verify, testId }: {
  /**
   * Share of the row's width. The page gives 1, 2 and 1, so the township code in the middle gets
   * twice the share of its neighbours.
   */
  flex: number;
  text: string;
  items: readonly string[];
  onSelected: (value: string) => void;
  enabled: boolean;
  /**
   * Handed to the list picker as its status, apart from the edit flag, so the caller need not
   * combine the two.
   */
  verify: number;
  testId: string;
}) {
  return (
    <div style={{ flex: `${flex} 1 0` }}>
      <ListPickerWithDialog
        child={<NrcPart text={text} testId={testId} />}
        items={items}
        itemBuilder={(i) => items[i]}
        onSelected={onSelected}
        enabled={enabled}
        status={verify}
        data-testid={`${testId}-picker`}
      />
    </div>
  );
}

/**
 * Shows one side of the NRC card, or an upload icon with the label when there is no picture at
 * all.
 */
function NrcPhoto({ picked, stored, label, outlined, onTap, testId, height }: {
  /**
   * Path of a picture chosen on this device; empty when none was chosen.
   */
  picked: string;
  /**
   * The image name the profile already has; empty when there is none.
   */
  stored: string;
  label: string;
  outlined: boolean;
  onTap: () => void;
  testId: string;
  height?: number;
}) {
  // A new pick wins over the stored image, so the learner sees what was just chosen. The 'nrc'
  // argument sets this lookup apart from the profile photo's, which passes none.
  const url = picked !== '' ? pickedUrl(picked) : profilePhotoUrl(stored, 'nrc');
  return (
    <button type="button" className="profile-nrc-photo" style={height ? { height } : undefined} data-testid={testId} onClick={onTap}>
      {url !== '' ? (
        <img src={url} alt={label} data-testid={`${testId}-image`} />
      ) : (
        <>
          <UploadIcon size={30} color={ColorUtil.primaryColor} style={outlined ? { opacity: 0.7 } : undefined} />
          <span style={{ fontSize: 12 }}>{label}</span>
        </>
      )}
    </button>
  );
}

/**
 * Maps a row's id to its message. Null means the check passed, and a missing id means the row was
 * not checked; TextRow shows nothing for either.
 */
type Errors = Record<string, string | null>;

/** Route "/profile": the learner's profile, shown and edited. */
export const ProfilePage = observer(function ProfilePage() {
  // The initialiser runs on the first render, so the page keeps the same controller for as long as
  // it is mounted.
  const [profile] = useState(() => find(ProfileController));
  const [errors, setErrors] = useState<Errors>({});
  const route = useRoute();
  useEffect(() => {
    // Waits for the next frame, so the load does not start inside the mount itself. Leaving before
    // that frame cancels the request; a load that has already begun is not stopped by this.
    const frame = requestAnimationFrame(() => void profile.getProfile(true));
    return () => cancelAnimationFrame(frame);
  }, [profile]);

  const edit = profile.editMode;
  // Only status 1 counts as verified. Status 0 shows both the red note and the NRC photo buttons;
  // any other value shows the note without the buttons.
  const verified = profile.verify === 1;
  // The one source for which optional rows exist. The form below and the save handler both use
  // this set, so a hidden row cannot block a save with an error nobody sees. It is worked out
  // again on each render from the current texts.
  const rows = shownRows({
    editMode: edit,
    nrc: profile.nrc,
    studentCode: profile.stuCodeController.text,
    address: profile.addressController.text,
    major: profile.majorController.text,
    institution: profile.institutionController.text,
    designation: profile.designationController.text,
    organization: profile.organizationController.text,
  });
  // Governs both the date row and its check in save; the two must agree, or a learner could be
  // asked for a date that cannot be entered.
  const canDob = dobEditable(edit, profile.verify);
  // The number is a plain input without the pickers' status lock, so it needs the combined answer:
  // editing with status 1 gives false, editing with status 0 gives true.
  const nrcOpen = edit && !verified;

  const back = () => {
    // The flag lives on the controller and would outlast this page, so edit mode is ended before
    // leaving. The test is needed because changeEditMode serves both Edit and Cancel: called while
    // reading, it would switch editing on.
    if (profile.editMode) profile.changeEditMode();
    navigator.back();
  };

  const save = () => {
    // Takes the focus off the field being typed in before the checks run. The optional calls cover
    // a document with no active element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Each entry holds the row id, the label for the message, the field and, for the e-mail row, a
    // flag that asks for the e-mail check. These four rows are drawn in every state, so they are
    // checked without asking the row set.
    const checks: [string, string, TextFieldController, boolean?][] = [
      ['name', 'Name', profile.nameController],
      ['email', 'E-mail', profile.emailController, true],
      ['phone', 'Phone', profile.phoneController],
      ['country', 'Country', profile.countryController],
    ];
    // The optional rows join only when they are on screen. Each id must equal the key its row
    // reads from errors, or the message would not be displayed.
    if (rows.has('studentCode')) checks.push(['studentCode', 'Student Code', profile.stuCodeController]);
    if (rows.has('address')) checks.push(['address', 'Address', profile.addressController]);
    if (rows.has('major')) checks.push(['major', 'Certificate /Degree', profile.majorController]);
    if (rows.has('institution')) checks.push(['institution', 'School / University', profile.institutionController]);
    if (rows.has('designation')) checks.push(['designation', 'Position', profile.designationController]);
    if (rows.has('organization')) checks.push(['organization', 'Company Name', profile.organizationController]);
    // A date that cannot be picked is not asked for.
    if (rows.has('nrcBlock') && canDob) checks.push(['dob', 'Date of birth', profile.dobController]);
    const found: Errors = {};
    // All rows are checked without stopping at the first failure, so every message appears at
    // once.
    for (const [id, label, field, isEmail] of checks) found[id] = textRowError(label, field.text, isEmail);
    // Replaces the whole record, so messages from an earlier attempt vanish once their row passes.
    // The decision below reads found and not errors, because the state keeps its old value until
    // the next render.
    setErrors(found);
    // Gathers everything the rule needs in one plain object. For photoPresent one non-empty path
    // out of four is enough: a stored front image with the other three empty gives true.
    const decision = saveDecision({
      checksPassed: Object.values(found).every((e) => e === null),
      verify: profile.verify,
      nrcNumber: profile.nrcNumberController.text,
      nrcPrefix: profile.nrcPrefix,
      nrcMiddle: profile.nrcMiddle,
      nrcSuffix: profile.nrcSuffix,
      city: profile.city,
      township: profile.township,
      photoPresent: [profile.pickedNrcFrontPath, profile.pickedNrcBackPath, profile.nrcFrontImage, profile.nrcBackImage].some((p) => p !== ''),
    });
    // A save ends in exactly one of two ways: the profile is sent, or the decision's toast is
    // shown.
    if (decision.send) void profile.editProfile(route);
    else void overlay.showError(decision.toast, { dismissOnTap: true });
  };

  // This early return has to stay below all the hooks, since React needs them called in the same
  // order on every render. The page stays mounted while the spinner shows, so the error texts are
  // kept, and the back button still works.
  if (profile.isLoading) {
    return (
      <div className="profile-page" data-testid="profile-page">
        <NormalAppbar />
        <BackTitleBar title="MY PROFILE" textAlign="left" onBack={back} />
        <CentredProgress />
      </div>
    );
  }

  // A newly picked photo comes before the stored one; if both give an empty address, the logo is
  // drawn instead.
  const photo = profile.pickedProfilePath !== '' ? pickedUrl(profile.pickedProfilePath) : profilePhotoUrl(profile.profileImage);
  // The browser's own validation is off because save does the checking. Default submission is
  // prevented, so pressing Enter in a field does not reload the page.
  return (
    <div className="profile-page" data-testid="profile-page" data-edit-mode={edit ? 'true' : 'false'}>
      <NormalAppbar />
      <BackTitleBar title="MY PROFILE" textAlign="left" onBack={back} />
      <form className="profile-page__scroll" noValidate onSubmit={(e) => e.preventDefault()}>
        <button
          type="button"
          className="profile-photo"
          aria-label="Profile photo"
          data-testid="profile-photo"
          onClick={() => {
            // The button stays enabled while reading, but a tap then does nothing.
            if (edit) void getImage(profile, 'profile');
          }}
        >
          {photo !== '' ? <PhotoBox url={photo} size={100} fallback="empty" data-testid="profile-photo-image" /> : <img src={assetUrl('assets/images/logo_circle.png')} alt="" />}
        </button>
        <div style={{ display: 'flex', justifyContent: 'center' }} data-testid="profile-verify-mark">
          {verified ? (
            <CheckCircleIcon size={30} color={ColorUtil.primaryColor} />
          ) : (
            <p style={{ color: 'red', textAlign: 'center', margin: 0 }} data-testid="profile-not-verified" lang="my">
              {PROFILE_NOT_VERIFIED_NOTE}
            </p>
          )}
        </div>
        <TextRow id="name" label="Name" field={profile.nameController} enabled={false} error={errors.name} />
        {rows.has('nrcBlock') ? (
          <section data-testid="profile-nrc-block" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <Title>NRC</Title>
            <div className="profile-nrc-row">
              <NrcPicker flex={1} text={`${profile.nrcPrefix}/`} items={profile.nrcStateNumbers} onSelected={(v) => profile.setPrefix(v)} enabled={edit} verify={profile.verify} testId="profile-nrc-prefix" />
              <NrcPicker flex={2} text={profile.nrcMiddle} items={profile.nrcTownshipCodes} onSelected={(v) => profile.setMiddle(v)} enabled={edit} verify={profile.verify} testId="profile-nrc-middle" />
              <NrcPicker flex={1} text={profile.nrcSuffix} items={profile.nrcTypes} onSelected={(v) => profile.setSuffix(v)} enabled={edit} verify={profile.verify} testId="profile-nrc-suffix" />
              <label className="profile-nrc-number">
                <input
                  {...profile.nrcNumberController.inputProps()}
                  className="profile-field__input"
                  style={{ padding: '0 8px' }}
                  placeholder="Number"
                  aria-label="Number"
                  inputMode="numeric"
                  maxLength={6}
                  disabled={!nrcOpen}
                  data-testid="profile-nrc-number"
                />
              </label>
            </div>
            {profile.verify === 0 ? (
              <div className="profile-nrc-photos" data-testid="profile-nrc-photos">
                <NrcPhoto picked={profile.pickedNrcFrontPath} stored={profile.nrcFrontImage} label="NRC Front Image" outlined={false} testId="profile-nrc-front" onTap={() => void getImage(profile, 'front')} />
                <NrcPhoto picked={profile.pickedNrcBackPath} stored={profile.nrcBackImage} label="NRC Back Image" outlined height={100} testId="profile-nrc-back" onTap={() => void getImage(profile, 'back')} />
              </div>
            ) : null}
            <div className="profile-dob-row">
              <TextRow id="dob" label="Date of birth" field={profile.dobController} enabled={canDob} error={errors.dob} onTap={() => void profile.selectDOB(route)} />
              <div className="profile-gender" role="radiogroup" aria-label="Gender">
                {[Gender.Male, Gender.Female].map((g) => (
                  <label key={g} style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                    <input
                      type="radio"
                      name="gender"
                      checked={profile.gender === g}
                      disabled={!edit}
                      style={{ accentColor: ColorUtil.primaryColor }}
                      data-testid={`profile-gender-${g}`}
                      onChange={() => profile.setGender(g)}
                    />
                    {g}
                  </label>
                ))}
              </div>
            </div>
          </section>
        ) : null}
        {rows.has('studentCode') ? <TextRow id="studentCode" label="Student Code" field={profile.stuCodeController} enabled={false} error={errors.studentCode} /> : null}
        <TextRow id="email" label="E-mail" field={profile.emailController} enabled={edit} inputMode="email" error={errors.email} />
        <TextRow id="phone" label="Phone" field={profile.phoneController} enabled={false} error={errors.phone} />
        {rows.has('address') ? <TextRow id="address" label="Address" field={profile.addressController} enabled={edit} error={errors.address} /> : null}
        <TextRow
          id="country"
          label="Country"
          field={profile.countryController}
          enabled={edit}
          error={errors.country}
          onTap={() =>
            void showCountrySheet((country) => {
              (document.activeElement as HTMLElement | null)?.blur?.();
              // The country row takes no typing, so this is how the page fills it; just the name
              // is stored from the chosen entry.
              profile.countryController.setText(country.name);
            })
          }
        />
        <LocationPicker id="division" label="Division" hint="Please select Division/State" items={profile.divisionList} value={profile.city} placeholder={DIVISIONS_PLACEHOLDER} enabled={edit} onChange={(v) => profile.setDivisionName(v)} />
        <LocationPicker id="township" label="Township" hint="Please select Township" items={profile.townshipList} value={profile.township} placeholder={TOWNSHIPS_PLACEHOLDER} enabled={edit} onChange={(v) => profile.setTownship(v)} />
        {rows.has('major') ? (
          <>
            <Title>Academic History</Title>
            <TextRow id="major" label="Certificate /Degree" field={profile.majorController} enabled={edit} lines={3} error={errors.major} />
          </>
        ) : null}
        {rows.has('institution') ? <TextRow id="institution" label="School / University" field={profile.institutionController} enabled={edit} lines={3} error={errors.institution} /> : null}
        {rows.has('designation') ? (
          <>
            <Title>Working Experience</Title>
            <TextRow id="designation" label="Position" field={profile.designationController} enabled={edit} lines={3} error={errors.designation} />
          </>
        ) : null}
        {rows.has('organization') ? <TextRow id="organization" label="Company Name" field={profile.organizationController} enabled={edit} lines={3} error={errors.organization} /> : null}
        <div className="profile-buttons">
          {edit ? (
            <>
              <button className="qv-touch" type="button" style={{ background: ColorUtil.primaryColor }} data-testid="profile-cancel" onClick={() => profile.changeEditMode()}>
                Cancel
              </button>
              <button className="qv-touch" type="button" style={{ background: ColorUtil.primaryColor }} data-testid="profile-save" onClick={save}>
                Save
              </button>
            </>
          ) : (
            <button className="qv-touch" type="button" style={{ background: ColorUtil.primaryColor }} data-testid="profile-edit" onClick={() => profile.changeEditMode()}>
              Edit
            </button>
          )}
        </div>
      </form>
    </div>
  );
});
