// The learner's profile while the app runs: loaded into text fields for the profile page,
// the lists behind the NRC and location pickers, edits, the preference copy, and the home
// screen's two questions (is the profile complete, what is the student code).
//
// For other features (all fields are MobX observables; operations never reject):
//   getProfile(withLists)          profile into the fields and the preferences (lists first)
//   getUserData()                  the profile into `user` only (student card)
//   stuCodeController.text         the student code ('' = none); `isStudent` says whether one is stored
//   coin, verify, nrc, name/photo  from the last load
//   changeEditMode(), setEditMode(on), editProfile(page)
//   setPickedPath(kind, path)      a newly picked photo ("front", "back", anything else: profile)
//   signOut()                      before logout or account deletion clears the preferences
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AddDataDialog, missingProfileDialogProps } from '../../../custom/AddDataDialog';
import { GeneralPopUp } from '../../../custom/GeneralPopUp';
import { showSharedDialog } from '../../../custom/DialogCard';
import { GENERIC_FAILURE_TEXT, errorText, isHttpClientError } from '../../../error/exceptions';
import {
  CancellationError,
  Controller,
  TextFieldController,
  closeDialogOrBack,
  isCancellation,
  navigator,
  overlay,
} from '../../../framework';
import type { NRCData } from '../../../model/data/additional_data/NRCData';
import type { StateData } from '../../../model/data/additional_data/StateData';
import { UserData } from '../../../model/data/user/UserData';
import { reportFault } from '../../../platform/crash/report';
import { AnalyticsService } from '../../../services/analytics_service';
import { PhotoFileError, ProfileService, type ProfileEditReply } from '../../../services/menu/ProfileService';
import { MySharedPreference } from '../../../utils/MySharedPreference';
import { LOADING_TEXT, OK_BUTTON_TEXT } from '../../auth/controller/AuthController';
import { PROFILE_WRITES } from '../../auth/controller/profileWrites';
import { dayText } from '../widgets/dayText';
import type { DobPickerOptions } from '../widgets/DobPickerDialog';
import { EMPTY_NRC, NRC_TYPES, composeNrc, parseNrc, type NrcParts } from './nrc';
import { EDIT_REVIEW_TEXT, EDIT_SUCCESS_TEXT } from './profileTexts';
import { ProfileControllerKey } from './ProfileControllerKey';

/** The gender as the back-end spells it. */
export const Gender = { Male: 'Male', Female: 'Female' } as const;
export type Gender = (typeof Gender)[keyof typeof Gender];

/** Picker items that mean "none chosen". */
export const DIVISIONS_PLACEHOLDER = 'Divisions';
export const TOWNSHIPS_PLACEHOLDER = 'Townships';
export const DEFAULT_COUNTRY = 'Myanmar [Burma]';

/** Shown when the back-end refuses an edit without saying why. */
export const EDIT_REFUSED_TEXT = 'Your profile could not be saved. Please check it and try again.';
/** Shown when a picked photo cannot be read any more. */
export const PHOTO_UNREADABLE_TEXT = 'A picked photo could not be read. Please pick it again.';

/** The date of birth picker's range; its initial date counts as "nothing picked". */
export const DOB_FIRST = new Date(1930, 0, 1);
export const DOB_LAST = new Date(2020, 0, 1);

/** The back-end calls the controller makes; the service in the app, a stand-in in tests. */
export type ProfileApi = Pick<ProfileService, 'getProfile' | 'getCity' | 'getNRC' | 'editProfile'>;

/** Shows the date picker; resolves with the date chosen, or null when cancelled. */
export type DatePicker = (options: DobPickerOptions) => Promise<Date | null>;

/** The page that asked (its route entry): dialogs open over it while it is still there. */
export type ProfilePageContext = { readonly key: string } | null | undefined;

export interface ProfileControllerOptions {
  service?: ProfileApi;
  pickDate?: DatePicker;
}

// The picker's view loads when it is first asked for.
const showDobPicker: DatePicker = async (options) => {
  const { DobPickerDialog } = await import('../widgets/DobPickerDialog');
  return (await showSharedDialog<Date>(<DobPickerDialog {...options} />)) ?? null;
};

/** The chosen item, or the placeholder when the text is blank or not among the items. */
export function choiceOrPlaceholder(value: string | null | undefined, items: readonly string[], placeholder: string): string {
  const text = value ?? '';
  if (text.trim() === '' || text === placeholder || !items.includes(text)) return placeholder;
  return text;
}

export class ProfileController extends Controller {
  /** Lookups by the class and by the light key meet at one registration. */
  static readonly key = ProfileControllerKey;

  editMode = false;
  isLoading = false;
  isStudent = false;
  nrc = '';
  /** 0 not verified, 1 verified; other values count as neither. */
  verify = 0;
  coin = 0;
  gender: Gender = Gender.Male;

  stateList: StateData[] = [];
  divisionList: string[] = [DIVISIONS_PLACEHOLDER];
  city = DIVISIONS_PLACEHOLDER;
  townshipList: string[] = [TOWNSHIPS_PLACEHOLDER];
  township = TOWNSHIPS_PLACEHOLDER;

  nrcDataList: NRCData[] = [];
  nrcStateNumbers: string[] = [];
  nrcTownshipCodes: string[] = [];
  nrcPrefix = '';
  nrcMiddle = '';
  nrcSuffix = '';
  readonly nrcTypes: readonly string[] = NRC_TYPES;

  readonly nameController = new TextFieldController();
  readonly stuCodeController = new TextFieldController();
  readonly emailController = new TextFieldController();
  readonly phoneController = new TextFieldController();
  readonly addressController = new TextFieldController();
  readonly dobController = new TextFieldController();
  readonly majorController = new TextFieldController();
  readonly institutionController = new TextFieldController();
  readonly designationController = new TextFieldController();
  readonly organizationController = new TextFieldController();
  readonly nrcNumberController = new TextFieldController();
  readonly countryController = new TextFieldController(DEFAULT_COUNTRY);

  /** The server's photo names of the last load ('' = none). */
  profileImage = '';
  nrcFrontImage = '';
  nrcBackImage = '';
  /** Local paths of newly picked photos ('' = none); sent with the next edit. */
  pickedProfilePath = '';
  pickedNrcFrontPath = '';
  pickedNrcBackPath = '';

  /** The profile last fetched by `getUserData` (student card). */
  user: UserData | null = null;

  private readonly service: ProfileApi;
  private readonly pickDate: DatePicker;
  /** Aborted by sign-out and close: every request of this controller carries it. */
  private readonly session = new AbortController();
  private signedOut = false;
  private loadsRunning = 0;
  private loadsStarted = 0;
  private newestApplied = 0;
  private promptOpen = false;
  /** Preference writes run one profile after the other; sign-out waits for them. */
  private writes: Promise<void> = Promise.resolve();

  constructor(options: ProfileControllerOptions = {}) {
    super();
    this.service = options.service ?? new ProfileService();
    this.pickDate = options.pickDate ?? showDobPicker;
    makeObservable<ProfileController, 'applyProfile' | 'setLoading' | 'clearPickedPaths' | 'setNrcParts'>(this, {
      editMode: observable,
      isLoading: observable,
      isStudent: observable,
      nrc: observable,
      verify: observable,
      coin: observable,
      gender: observable,
      stateList: observableRef,
      divisionList: observableRef,
      city: observable,
      townshipList: observableRef,
      township: observable,
      nrcDataList: observableRef,
      nrcStateNumbers: observableRef,
      nrcTownshipCodes: observableRef,
      nrcPrefix: observable,
      nrcMiddle: observable,
      nrcSuffix: observable,
      profileImage: observable,
      nrcFrontImage: observable,
      nrcBackImage: observable,
      pickedProfilePath: observable,
      pickedNrcFrontPath: observable,
      pickedNrcBackPath: observable,
      user: observableRef,
      setDivisionName: action,
      setTownship: action,
      getTownshipByDivision: action,
      setPrefix: action,
      setMiddle: action,
      setSuffix: action,
      getMiddele: action,
      setGender: action,
      changeEditMode: action,
      setEditMode: action,
      setPickedPath: action,
      applyProfile: action,
      setLoading: action,
      clearPickedPaths: action,
      setNrcParts: action,
    });
  }

  /** True once `signOut` ran: nothing is loaded or stored any more. */
  get isSignedOut(): boolean {
    return this.signedOut;
  }

  /** True while the missing-profile prompt is open. */
  get isProfilePromptOpen(): boolean {
    return this.promptOpen;
  }

  /**
   * Loads the profile into the fields and the preferences; with `withLists` the NRC and
   * division lists are reloaded first. Failures keep what the fields hold and show nothing.
   * In edit mode the learner's edits stay; a reply older than one already shown is dropped.
   */
  async getProfile(withLists: boolean): Promise<void> {
    if (this.signedOut || this.isClosed) return;
    const load = ++this.loadsStarted;
    this.setLoading(+1);
    try {
      if (withLists) {
        await this.getNRCData();
        await this.getStateData();
      }
      const reply = await this.call((signal) => this.service.getProfile(signal));
      if (load < this.newestApplied) return;
      this.newestApplied = load;
      this.applyProfile(reply);
      void this.setUserData(reply);
    } catch (error) {
      this.failed(error, 'profile load');
    } finally {
      this.setLoading(-1);
    }
  }

  /**
   * Stores the profile in the preferences (the sign-in writes, without the country). The
   * token is written only when the reply carries one, and nothing is written after sign-out.
   */
  setUserData(user: UserData): Promise<void> {
    const run = this.writes.then(async () => {
      for (const step of PROFILE_WRITES) {
        if (this.signedOut) return;
        if (step.key === 'token' && (user.token ?? '') === '') continue;
        await step.write(user);
      }
    });
    this.writes = run.catch((error: unknown) => reportFault(error, 'profile preferences'));
    return this.writes;
  }

  /** Fetches the profile into `user` alone (nothing else is copied or stored). */
  async getUserData(): Promise<void> {
    if (this.signedOut || this.isClosed) return;
    this.setLoading(+1);
    try {
      const reply = await this.call((signal) => this.service.getProfile(signal));
      runInAction(() => (this.user = reply));
    } catch (error) {
      this.failed(error, 'profile fetch');
    } finally {
      this.setLoading(-1);
    }
  }

  /** Reloads the divisions; a failure leaves "Divisions" alone in the picker. */
  async getStateData(): Promise<void> {
    runInAction(() => (this.divisionList = [DIVISIONS_PLACEHOLDER]));
    try {
      const list = await this.call((signal) => this.service.getCity(signal));
      runInAction(() => {
        this.stateList = list;
        const names = list.map((s) => s.state).filter((s): s is string => typeof s === 'string' && s !== '');
        this.divisionList = [DIVISIONS_PLACEHOLDER, ...names];
        if (this.city !== DIVISIONS_PLACEHOLDER) this.rebuildTownships(this.city);
      });
    } catch (error) {
      this.failed(error, 'division list');
    }
  }

  /** Reloads the NRC state numbers (and the codes of the state chosen); a failure leaves them empty. */
  async getNRCData(): Promise<void> {
    runInAction(() => (this.nrcStateNumbers = []));
    try {
      const list = await this.call((signal) => this.service.getNRC(signal));
      runInAction(() => {
        this.nrcDataList = list;
        this.nrcStateNumbers = list.map((n) => n.no).filter((n): n is string => typeof n === 'string' && n !== '');
        if (this.nrcPrefix !== '') this.getMiddele(this.nrcPrefix);
      });
    } catch (error) {
      this.failed(error, 'NRC list');
    }
  }

  setDivisionName(name: string): void {
    this.city = name;
    void this.getTownshipByDivision(name);
    this.township = this.townshipList[0] ?? TOWNSHIPS_PLACEHOLDER;
  }

  setTownship(name: string): void {
    this.township = name;
  }

  /** The township picker's items for a division ("Townships" first); rebuilt before it returns. */
  getTownshipByDivision(name: string): Promise<void> {
    this.rebuildTownships(name);
    return Promise.resolve();
  }

  /** Choosing a state number always clears the township code. */
  setPrefix(stateNumber: string): void {
    this.nrcPrefix = stateNumber;
    this.nrcMiddle = '';
    this.getMiddele(stateNumber);
  }

  setMiddle(code: string): void {
    this.nrcMiddle = code;
  }

  setSuffix(type: string): void {
    this.nrcSuffix = type;
  }

  /** The township codes of a state number (the last entry with that number; none: unchanged). */
  getMiddele(stateNumber: string): void {
    for (const entry of this.nrcDataList) {
      if (entry.no === stateNumber) this.nrcTownshipCodes = [...(entry.cities ?? [])];
    }
  }

  setGender(gender: Gender): void {
    this.gender = gender;
  }

  /** The date picker (1930 to 2020); its initial date, like a cancel, changes nothing. */
  async selectDOB(_context?: ProfilePageContext): Promise<void> {
    let picked: Date | null = null;
    try {
      picked = await this.pickDate({ first: DOB_FIRST, last: DOB_LAST, initial: DOB_LAST });
    } catch (error) {
      reportFault(error, 'date picker');
    }
    if (picked && !this.isClosed && dayText(picked) !== dayText(DOB_LAST)) {
      this.dobController.setText(dayText(picked));
    }
  }

  changeEditMode(): void {
    this.editMode = !this.editMode;
  }

  /** Edit mode on or off (the missing-profile prompt turns it on, whatever it was). */
  setEditMode(on: boolean): void {
    this.editMode = on;
  }

  /** Stores a newly picked photo's local path: "front", "back", any other kind the profile photo. */
  setPickedPath(kind: string, path: string): void {
    if (kind === 'front') this.pickedNrcFrontPath = path;
    else if (kind === 'back') this.pickedNrcBackPath = path;
    else this.pickedProfilePath = path;
  }

  /**
   * Sends the edited profile. Success: the pop-up, the preferences, a reload, edit mode off
   * and the picked photos forgotten. A refusal or a failure says why and keeps edit mode
   * with everything the learner typed.
   */
  async editProfile(context?: ProfilePageContext): Promise<void> {
    if (this.signedOut || this.isClosed) return;
    try {
      await overlay.show(LOADING_TEXT);
      const reply = await this.call((signal) => this.service.editProfile(this.editCarrier(), signal));
      overlay.dismiss();
      if (reply.status === 'success') this.edited(context, reply);
      else void overlay.showError(reply.message || EDIT_REFUSED_TEXT, { dismissOnTap: true });
    } catch (error) {
      overlay.dismiss();
      if (isCancellation(error)) return;
      if (!isHttpClientError(error)) reportFault(error, 'profile edit');
      const text = isHttpClientError(error)
        ? errorText(error)
        : error instanceof PhotoFileError
          ? PHOTO_UNREADABLE_TEXT
          : GENERIC_FAILURE_TEXT;
      void overlay.showError(text, { dismissOnTap: true });
    } finally {
      if (overlay.state?.kind === 'loading') overlay.dismiss();
    }
  }

  /** Puts the stored student code into its field, then the once-a-day login event. */
  async getStudentId(): Promise<void> {
    const code = (await MySharedPreference.getStuCode()) ?? '';
    if (this.signedOut || this.isClosed) return;
    this.stuCodeController.setText(code);
    await AnalyticsService.sendDailyLogin();
  }

  /**
   * Sets `isStudent` from the stored student code, and asks for the profile (one prompt at
   * a time, over the page that asked while it is on top) when no NRC is stored.
   */
  async cheackProfileIsAdded(context?: ProfilePageContext): Promise<void> {
    const nrc = (await MySharedPreference.getNRC()) ?? '';
    const code = (await MySharedPreference.getStuCode()) ?? '';
    if (this.signedOut || this.isClosed) return;
    runInAction(() => (this.isStudent = code !== ''));
    if (nrc !== '' || this.promptOpen) return;
    if (context && navigator.topPage?.key !== context.key) return;
    this.promptOpen = true;
    try {
      await showSharedDialog(<AddDataDialog {...missingProfileDialogProps} />, { dismissible: false });
    } finally {
      this.promptOpen = false;
    }
  }

  /**
   * Logout and account deletion call this before they clear the preferences: loads under
   * way are aborted, late replies are dropped, and it resolves once no preference write of
   * this controller is left running.
   */
  async signOut(): Promise<void> {
    this.signedOut = true;
    this.session.abort(new CancellationError());
    await this.writes;
  }

  override onClose(): void {
    this.signedOut = true;
    this.session.abort(new CancellationError());
  }

  /** The NRC as the pickers and the number field hold it now. */
  composedNrc(): string {
    return composeNrc(this.nrcParts());
  }

  private nrcParts(): NrcParts {
    return {
      prefix: this.nrcPrefix,
      middle: this.nrcMiddle,
      suffix: this.nrcSuffix,
      number: this.nrcNumberController.text,
    };
  }

  private edited(context: ProfilePageContext, reply: ProfileEditReply): void {
    const message = this.verify !== 0 ? EDIT_SUCCESS_TEXT : EDIT_REVIEW_TEXT;
    if (!context || navigator.stack.some((entry) => entry.key === context.key)) {
      void showSharedDialog(
        <GeneralPopUp message={message} buttonText={OK_BUTTON_TEXT} closeOnly={false} onPressed={closeDialogOrBack} />,
      );
    }
    void this.setUserData(reply);
    this.clearPickedPaths();
    void this.getProfile(false);
    this.setEditMode(false);
  }

  private editCarrier(): UserData {
    return new UserData({
      name: this.nameController.text,
      dob: this.dobController.text,
      email: this.emailController.text,
      address: this.addressController.text,
      major: this.majorController.text,
      instituation: this.institutionController.text,
      designation: this.designationController.text,
      organizaton: this.organizationController.text,
      country: this.countryController.text,
      gender: this.gender === Gender.Male ? 'Male' : 'Female',
      nrc: this.composedNrc(),
      city: this.city,
      township: this.township,
      nrcFront: this.pickedNrcFrontPath,
      nrcBack: this.pickedNrcBackPath,
      profile: this.pickedProfilePath,
      token: '',
      status: '',
    });
  }

  private applyProfile(reply: UserData): void {
    this.verify = reply.verify ?? 0;
    this.nrc = reply.nrc ?? '';
    this.coin = reply.coin ?? 0;
    this.nameController.setText(reply.name ?? '');
    this.phoneController.setText(reply.phone ?? '');
    this.stuCodeController.setText(reply.studentCode ?? '');
    this.nrcFrontImage = reply.nrcFront ?? '';
    this.nrcBackImage = reply.nrcBack ?? '';
    this.profileImage = reply.profile ?? '';
    // In edit mode what the learner can change stays as the learner left it.
    if (this.editMode) return;
    this.emailController.setText(reply.email ?? '');
    this.dobController.setText(reply.dob ?? '');
    this.majorController.setText(reply.major ?? '');
    this.setDivisionName(choiceOrPlaceholder(reply.city, this.divisionList, DIVISIONS_PLACEHOLDER));
    this.setTownship(choiceOrPlaceholder(reply.township, this.townshipList, TOWNSHIPS_PLACEHOLDER));
    this.gender = reply.gender === 'Male' ? Gender.Male : Gender.Female;
    this.addressController.setText(reply.address ?? '');
    this.countryController.setText(reply.country ?? '');
    this.institutionController.setText(reply.instituation ?? '');
    this.designationController.setText(reply.designation ?? '');
    this.organizationController.setText(reply.organizaton ?? '');
    const parts = this.nrc === '' ? EMPTY_NRC : (parseNrc(this.nrc) ?? EMPTY_NRC);
    this.setNrcParts(parts);
    if (parts.prefix !== '') this.getMiddele(parts.prefix);
  }

  private setNrcParts(parts: NrcParts): void {
    this.nrcPrefix = parts.prefix;
    this.nrcMiddle = parts.middle;
    this.nrcSuffix = parts.suffix;
    this.nrcNumberController.setText(parts.number);
  }

  private rebuildTownships(division: string): void {
    const towns = this.stateList.filter((s) => s.state === division).flatMap((s) => s.cities ?? []);
    this.townshipList = [TOWNSHIPS_PLACEHOLDER, ...towns];
  }

  private clearPickedPaths(): void {
    this.pickedProfilePath = '';
    this.pickedNrcFrontPath = '';
    this.pickedNrcBackPath = '';
  }

  private setLoading(delta: number): void {
    this.loadsRunning = Math.max(0, this.loadsRunning + delta);
    this.isLoading = this.loadsRunning > 0;
  }

  /** One back-end call of this session: never started, nor answered, after sign-out or close. */
  private async call<T>(send: (signal: AbortSignal) => Promise<T>): Promise<T> {
    if (this.signedOut || this.isClosed) throw new CancellationError();
    const reply = await this.guard(send(this.session.signal));
    if (this.signedOut) throw new CancellationError();
    return reply;
  }

  /** Loads show nothing: HTTP failures keep what is shown, other faults are reported. */
  private failed(error: unknown, context: string): void {
    if (isCancellation(error) || isHttpClientError(error)) return;
    reportFault(error, context);
  }
}
