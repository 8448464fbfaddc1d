import { IHTextField } from './ih_text_field.tsx';
import './ih_form_cells.css';

export interface IHFormInputCellProps {
  /** Called with the text after each edit. */
  inputCallBack?: (text: string) => void;
  /** The initial text. */
  text?: string;
}

/** The group-name row of the group forms: a fixed label and a right-aligned field of at most 15 characters. */
export function IHFormInputCell({ inputCallBack, text = '' }: IHFormInputCellProps) {
  return (
    <div className="ih-form-input-cell">
      <div className="ih-form-cell-title" style={{ fontSize: 16, color: '#575757' }}>
        分组名
      </div>
      <div className="ih-form-cell-value">
        <IHTextField
          hint="请输入分组名"
          text={text}
          maxLines={1}
          maxLength={15}
          textAlign="right"
          textStyle={{ fontSize: 16, color: '#575757' }}
          hintTextStyle={{ fontSize: 15, color: '#ABABAB' }}
          bgColor="#FFFFFF"
          inputCallBack={inputCallBack}
        />
      </div>
    </div>
  );
}
