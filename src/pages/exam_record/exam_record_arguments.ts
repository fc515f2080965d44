import { type Infer, model, str } from "../../model/decode";

/** The arguments of "/examRecord": the exam's serial. */
export const ExamRecordArguments = model("ExamRecordArguments", { examinationSer: str });
export type ExamRecordArguments = Infer<typeof ExamRecordArguments>;
