/**
 * The reference page of the start-up benchmark: React and five antd-mobile controls, nothing else. The
 * app's starts are measured as multiples of the time this page takes to answer a tap.
 */
import { Button, Checkbox, Input, List, NavBar } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

function ReferencePage() {
  return (
    <div>
      <NavBar back={null}>登录</NavBar>
      <List header="账号">
        <List.Item>
          <Input placeholder="请输入手机号" />
        </List.Item>
        <List.Item>
          <Input type="password" placeholder="请输入密码" />
        </List.Item>
      </List>
      <div style={{ padding: 16 }}>
        <Checkbox>我已阅读并同意</Checkbox>
        <Button block color="primary" data-testid="reference-button" style={{ marginTop: 16 }}>
          登录
        </Button>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<ReferencePage />);
