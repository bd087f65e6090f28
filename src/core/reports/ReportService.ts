/*
 * Builds the report record from a message, a view and the device facts, and posts it as JSON. init
 * fills the facts held by the shared instance and sendReport copies them into the record, so a
 * report sent before init carries nulls rather than waiting. A failed request is not caught here
 * but passes to the caller.
 */
import { restRoot } from "../../config";
import { appShell } from "../../platform/appShell";
import { device } from "../../platform/device";
import { type RawAnswer, sendRaw } from "../rest/http";
import type { ViewContext } from "../state/viewContext";
import { LocalStorage } from "../storage/LocalStorage";

/**
 * The values are the texts sent as reportType, so changing one changes the request.
 */
export enum ReportType {
  error = "ERROR",
  bug = "BUG",
  suggestion = "SUGGESTION",
  other = "OTHER",
}

interface DeviceData {
  screenWidth: number | null;
  screenHeight: number | null;
  deviceModel: string | null;
  deviceBrand: string | null;
  deviceVersion: string | null;
  applicationVersion: string | null;
}

const EMPTY: DeviceData = {
  screenWidth: null,
  screenHeight: null,
  deviceModel: null,
  deviceBrand: null,
  deviceVersion: null,
  applicationVersion: null,
};

/** The single reporter of errors and feedback to the server. */
export class ReportService {
  static readonly platform = "android";
  private static _instance: ReportService | undefined;

  /**
   * Built on first use, so the constructor's defaults are read then and not while the modules
   * load.
   */
  static get instance(): ReportService {
    ReportService._instance ??= new ReportService();
    return ReportService._instance;
  }

  /**
   * The next access builds a new instance, with null facts until init runs on it.
   */
  static resetInstance(): void {
    ReportService._instance = undefined;
  }

  private data: DeviceData = { ...EMPTY };

  constructor(
    private readonly storage: LocalStorage = LocalStorage.instance,
    private readonly root: string = restRoot,
  ) {}

  /** Collects the device facts once; until then every fact but the platform is null. */
  async init(): Promise<void> {
    // Both are read in parallel; if either fails, init rejects before the assignment and the old
    // facts stay whole.
    const [facts, version] = await Promise.all([device().facts(), appShell().version()]);
    this.data = {
      screenWidth: Math.trunc(facts.screenWidth),
      screenHeight: Math.trunc(facts.screenHeight),
      deviceModel: facts.model,
      deviceBrand: facts.manufacturer,
      deviceVersion: facts.osVersion,
      applicationVersion: version,
    };
  }

  /**
   * Completes once the server answered, with its answer whatever the status (the feedback form
   * reads it); fails when the request fails.
   */
  async sendReport(
    context: ViewContext | null,
    message: string,
    type: ReportType,
    options: { page?: string; stacktrace?: string | null } = {},
  ): Promise<RawAnswer> {
    // A given page wins, even an empty one, since ?? passes over only null and undefined. Without
    // a mounted view the page is the empty text and the location is not read.
    const page = options.page ?? (context?.mounted ? context.location : "");
    const record = {
      reportType: type,
      message,
      stacktrace: options.stacktrace ?? null,
      page,
      screenWidth: this.data.screenWidth,
      screenHeight: this.data.screenHeight,
      deviceModel: this.data.deviceModel,
      deviceBrand: this.data.deviceBrand,
      deviceVersion: this.data.deviceVersion,
      platform: ReportService.platform,
      applicationVersion: this.data.applicationVersion,
    };
    return sendRaw({
      method: "POST",
      url: `${this.root}/server/report`,
      storage: this.storage,
      body: { json: record },
    });
  }
}
