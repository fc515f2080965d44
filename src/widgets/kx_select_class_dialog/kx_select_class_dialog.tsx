import { AddCircleOutline, MinusCircleOutline } from "antd-mobile-icons";
import { useRef, useState } from "react";
import { useRx } from "../../core/hooks";
import { navigator } from "../../core/navigator";
import { Rx } from "../../core/rx";
import { KxToast } from "../../platform/toast";
import { KxSelectClassCard } from "./kx_select_class_card";
import type { Classes } from "./models/classes";
import "./kx_select_class_dialog.css";

/** Called with the ids in the order they were ticked and the days; may answer a promise. */
export type SelectClassConfirm = (classIds: string[], days: number) => unknown;

export interface KxSelectClassDialogProps {
  /** The classes offered, in display order; a caller may change them while the dialog is open. */
  classes: Rx<readonly Classes[]>;
  onConfirm: SelectClassConfirm;
  /** Whether the days setter "时限" is shown. */
  showTimeLimit: boolean;
  /** Closes the dialog (only while it is on top). */
  close: () => void;
}

/** The class choice: ticks in order, days for homework; it makes no request and does not close itself. */
export function KxSelectClassDialog({ classes, onConfirm, showTimeLimit, close }: KxSelectClassDialogProps) {
  const offered = useRx(classes);
  const [selectedIds, setSelectedIds] = useState<readonly string[]>([]);
  const [timeLimitDays, setTimeLimitDays] = useState(0);
  const confirming = useRef(false);

  const selectClass = (id: string) =>
    setSelectedIds((ids) => (ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id]));

  const confirm = () => {
    if (selectedIds.length === 0) {
      KxToast.error("未选择班级");
      return;
    }
    // While the caller's request runs, a second tap must not send it again.
    if (confirming.current) return;
    const answer = onConfirm([...selectedIds], timeLimitDays);
    if (answer instanceof Promise) {
      confirming.current = true;
      void answer.catch(() => undefined).finally(() => (confirming.current = false));
    }
  };

  return (
    <div
      className="kx-select-class-barrier"
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
    >
      <div className="kx-select-class-dialog" role="dialog" aria-label="选择班级">
        <div className="kx-select-class-title">选择班级</div>
        <div className="kx-select-class-grid">
          {offered.map((item) => (
            <KxSelectClassCard key={item.id} classItem={item} selectedIds={selectedIds} onTap={selectClass} />
          ))}
        </div>
        {showTimeLimit ? (
          <div className="kx-select-class-days">
            <button
              type="button"
              className="kx-select-class-day-button"
              onClick={() => setTimeLimitDays((d) => (d === 0 ? d : d - 1))}
            >
              <span>时限</span>
              <MinusCircleOutline className="kx-select-class-icon" aria-label="减少一天" />
            </button>
            <div className="kx-select-class-day-count" aria-label="天数">
              {timeLimitDays}
            </div>
            <button
              type="button"
              className="kx-select-class-day-button"
              onClick={() => setTimeLimitDays((d) => d + 1)}
            >
              <AddCircleOutline className="kx-select-class-icon" aria-label="增加一天" />
              <span>天</span>
            </button>
          </div>
        ) : null}
        <div className="kx-select-class-buttons">
          <button type="button" className="kx-select-class-cancel" onClick={close}>
            取消
          </button>
          <button type="button" className="kx-select-class-confirm" onClick={confirm}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/** An open class choice. */
export interface SelectClassDialogHandle {
  /** Closes the dialog if it is still on top; does nothing otherwise. */
  close(): void;
  /** Offers other classes; the ticks and days stay. */
  setClasses(classes: readonly Classes[]): void;
  /** Settles when the dialog has gone, by whatever way. */
  readonly closed: Promise<void>;
}

export interface ShowSelectClassDialogOptions {
  classes: readonly Classes[];
  onConfirm: (classIds: string[], days: number, dialog: SelectClassDialogHandle) => unknown;
  showTimeLimit: boolean;
}

/** Opens the class choice as a dialog route over the current page. */
export function showSelectClassDialog(options: ShowSelectClassDialogOptions): SelectClassDialogHandle {
  const classes = new Rx<readonly Classes[]>(options.classes);
  const close = () => {
    if (navigator.current?.key === key) navigator.back();
  };
  const closed = navigator
    .dialog(
      () => (
        <KxSelectClassDialog
          classes={classes}
          showTimeLimit={options.showTimeLimit}
          onConfirm={(ids, days) => options.onConfirm(ids, days, handle)}
          close={close}
        />
      ),
      "/selectClassDialog",
    )
    .then(() => undefined);
  const key = navigator.current?.key;
  const handle: SelectClassDialogHandle = {
    close,
    setClasses: (list) => {
      classes.value = list;
    },
    closed,
  };
  return handle;
}
