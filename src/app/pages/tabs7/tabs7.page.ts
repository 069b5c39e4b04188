import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from "@angular/core";
import { IonButton } from "@ionic/angular/ion-button";
import { IonButtons } from "@ionic/angular/ion-buttons";
import { IonContent } from "@ionic/angular/ion-content";
import { IonHeader } from "@ionic/angular/ion-header";
import { IonIcon } from "@ionic/angular/ion-icon";
import { IonTitle } from "@ionic/angular/ion-title";
import { IonToolbar } from "@ionic/angular/ion-toolbar";
import { addIcons } from "ionicons";
import { settings } from "ionicons/icons";
import {
  FALLBACK_IMAGES,
  freshImageUrl,
  ImageFallbackDirective,
} from "../../components/image-fallback";
import type { UserCounts } from "../../models/account";
import { isOk } from "../../models/api";
import { AppUser, STORAGE_KEYS } from "../../models/user";
import { ApiService } from "../../services/api.service";
import { AppConfig } from "../../services/app-config";
import { EventHandler, Events } from "../../services/events";
import { NavService } from "../../services/nav.service";
import { StorageService } from "../../services/storage.service";
import { UserService } from "../../services/user.service";
import { Utils } from "../../services/utils";
import {
  cellTarget,
  CountCell,
  newGridList,
  newUtilList,
  ToolCell,
  visible,
  withCounts,
  zeroed,
} from "./personal-cells";

/** The personal tab: the user or the login entry, the banners, the own lists' counts and the tools, by role. */
@Component({
  selector: "page-tabs7",
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    ImageFallbackDirective,
  ],
  templateUrl: "./tabs7.page.html",
  styleUrl: "./tabs7.page.scss",
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tabs7Page implements OnInit, OnDestroy {
  private readonly apiService = inject(ApiService);
  private readonly userService = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly events = inject(Events);
  private readonly nav = inject(NavService);
  private readonly appConfig = inject(AppConfig);
  private readonly utils = inject(Utils);

  readonly avatarFallback = FALLBACK_IMAGES.person;
  readonly approle = signal("1");
  readonly isLogin = signal(false);
  readonly user = signal<Partial<AppUser>>({});
  readonly todoContractCount = signal(0);
  readonly gridList = signal<CountCell[]>(newGridList());
  readonly utilList = signal<ToolCell[]>(newUtilList());
  readonly authState = computed(() => Number(this.user().userIsAuth));
  readonly shownGrid = computed(() => visible(this.gridList(), this.approle()));
  readonly shownUtils = computed(() =>
    visible(this.utilList(), this.approle()),
  );

  private readonly onLogin: EventHandler = () => this.gridList.update(zeroed);

  constructor() {
    addIcons({ settings });
  }

  ngOnInit(): void {
    this.isLogin.set(this.userService.isLoggedIn());
    if (this.isLogin()) this.user.set(this.userService.getUser() ?? {});
    this.events.subscribe("loginEvents", this.onLogin);
    // Read once: a later change of the switch neither removes nor restores the cell.
    if (!this.appConfig.isShowInsureFn)
      this.utilList.update((cells) =>
        cells.filter((cell) => cell.key !== "insure"),
      );
  }

  ngOnDestroy(): void {
    this.events.unsubscribe("loginEvents", this.onLogin);
  }

  ionViewWillEnter(): void {
    this.approle.set(this.storage.get(STORAGE_KEYS.role) || "1");
    if (this.userService.isLoggedIn()) {
      this.isLogin.set(true);
      const user: Partial<AppUser> = this.userService.getUser() ?? {};
      this.user.set({
        ...user,
        userSamllAvatar: freshImageUrl(
          user.userSamllAvatar,
          this.utils.randomString(10),
        ),
      });
      void this.getStatistics();
      void this.getTodoContractCount();
    } else {
      this.isLogin.set(false);
      this.todoContractCount.set(0);
      this.gridList.update(zeroed);
    }
  }

  openSettings(): void {
    void this.nav.push("SettingsPage");
  }

  goLogin(): void {
    void this.nav.push("LoginPage", { loginRole: this.approle() });
  }

  openProfile(): void {
    void this.nav.push("SettingProfilePage");
  }

  goContracts(): void {
    void this.nav.push("Tabs6Page");
  }

  goAuthRealname(event?: Event): void {
    event?.stopPropagation();
    const state = Number(this.user().userIsAuth);
    if (state === 1) void this.nav.push("AuthRealnamePage");
    else if (state === 2) void this.nav.push("SettingProfilePage");
  }

  gridClick(cell: { key: string }): void {
    const target = cellTarget(cell.key, {
      loggedIn: this.userService.isLoggedIn(),
      userIsAuth: this.user().userIsAuth,
      role: this.approle(),
    });
    if (target) void this.nav.push(target.page, target.params);
  }

  private async getStatistics(): Promise<void> {
    const result = await this.apiService.getCounts<Partial<UserCounts>>();
    if (isOk(result))
      this.gridList.update((cells) => withCounts(cells, result.data.data));
  }

  private async getTodoContractCount(): Promise<void> {
    const result = await this.apiService.getContractList({
      page: 1,
      contState: 1,
    });
    if (isOk(result))
      this.todoContractCount.set(result.data.data?.data?.length ?? 0);
  }
}
